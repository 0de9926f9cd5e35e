// A result or error box that appears while the person looks elsewhere on a long form (a small phone, the
// keyboard up) scrolls itself into view, so that pressing a button never seems to do nothing.
//
//   const { scrollRef, scrollProps, reveal } = useRevealingScroll();
//   <ScrollView ref={scrollRef} {...scrollProps}>
//     <RevealProvider value={reveal}> ... <ErrorBox message={...} /> ... </RevealProvider>
//   </ScrollView>
//
// A box rendered without a provider above it (outside such a scroll view) stays where it is.
import { createContext, type RefObject, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

type Reveal = (box: View) => void;

const RevealContext = createContext<Reveal | null>(null);

export const RevealProvider = RevealContext.Provider;

// Room left above the box once it is scrolled to, so that it does not touch the top edge.
const MARGIN = 16;

// Both React Native and react-native-web have the content view's ref; the type declarations leave it out.
type WithInnerView = { getInnerViewRef(): unknown };
type MeasurableNode = {
  measureLayout(
    relativeTo: unknown,
    onSuccess: (x: number, y: number, w: number, h: number) => void,
    onFail?: () => void,
  ): void;
};

export function useRevealingScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const viewport = useRef({ offset: 0, height: 0 });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  }, []);

  const reveal = useCallback<Reveal>((box) => {
    const scroll = scrollRef.current;
    const content = (scroll as unknown as WithInnerView | null)?.getInnerViewRef();
    if (!scroll || !content) return;
    (box as unknown as MeasurableNode).measureLayout(
      content,
      (_x, y, _width, height) => {
        const { offset, height: visible } = viewport.current;
        if (y >= offset && y + height <= offset + visible) return;
        scroll.scrollTo({ y: Math.max(0, y - MARGIN), animated: true });
      },
      () => undefined,
    );
  }, []);

  const scrollProps = useMemo(() => ({ onScroll, onLayout, scrollEventThrottle: 16 }), [onLayout, onScroll]);
  return { scrollRef, reveal, scrollProps };
}

/**
 * For a box showing `message`: its ref and onLayout. The scroll view around it brings it into view when it
 * first appears, and again when it shows a new message.
 */
export function useRevealOnShow(message: string): { ref: RefObject<View | null>; onLayout: () => void } {
  const reveal = useContext(RevealContext);
  const ref = useRef<View>(null);
  const laidOut = useRef(false);
  const onLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    if (reveal !== null && ref.current !== null) reveal(ref.current);
  }, [reveal]);
  useEffect(() => {
    if (laidOut.current && reveal !== null && ref.current !== null) reveal(ref.current);
  }, [message, reveal]);
  return { ref, onLayout };
}
