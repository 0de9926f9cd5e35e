// What the merchant's forms share: a scroll view that brings its message boxes into view (the settings tab
// too), and, for the pushed forms (a product, a new store), one submission at a time through a mutation.
import type { UseMutationResult } from '@tanstack/react-query';
import { type ReactNode, useRef } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { RevealProvider, useRevealingScroll } from '../../components/reveal_in_scroll';
import { failureText } from '../../services/failure_text';

type FormProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/** The form's scroll view: an error or result box inside it scrolls itself into view when it appears. */
export function RevealingForm({ style, contentContainerStyle, testID, children }: FormProps) {
  const { scrollRef, scrollProps, reveal } = useRevealingScroll();
  return (
    <ScrollView
      ref={scrollRef}
      {...scrollProps}
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <RevealProvider value={reveal}>{children}</RevealProvider>
    </ScrollView>
  );
}

export type FormSubmission<V, R> = {
  /** True from a submission until it fails: a successful one closes the page, busy to the end. */
  busy: boolean;
  /** The first line of the last submission's failure, until the next one. */
  error: string | null;
  /** A submission is under way: the press that finds one does nothing, not even the form's checks. */
  isRunning(): boolean;
  /** Sends the form; `onDone` runs only while the page is still shown. */
  submit(variables: V, onDone: (result: R) => void): void;
};

export function useFormSubmission<V, R>(mutation: UseMutationResult<R, unknown, V>): FormSubmission<V, R> {
  // The keyboard's done key and a quick second tap reach the handler before the disabled button is drawn.
  const running = useRef(false);
  const { mutate } = mutation;
  return {
    busy: mutation.isPending || mutation.isSuccess,
    error: mutation.isError ? failureText(mutation.error, { otherwise: 'first line' }) : null,
    isRunning: () => running.current,
    submit(variables, onDone) {
      running.current = true;
      mutate(variables, {
        onSuccess: onDone,
        onError: () => {
          running.current = false;
        },
      });
    },
  };
}
