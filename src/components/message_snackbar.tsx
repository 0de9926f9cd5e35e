// A snackbar for short messages, one at a time, each shown for the whole of its duration.
// The kit's Snackbar, given a new text while it is up, keeps the hide timer of the message before (so the
// new one can vanish at once), and shown again during its fade-out it ends hidden. Each message therefore
// gets a snackbar of its own. None is drawn before the first message: a hidden one still runs its fade-out at
// mount, in the first frame of the screen.
import { useCallback, useState, type ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

type Notice = { id: number; text: string; visible: boolean };

/** `show(text)` puts up the message for four seconds; `snackbar` is the element to render, last in the screen. */
export function useMessageSnackbar(testID: string): { snackbar: ReactElement | null; show: (text: string) => void } {
  const [notice, setNotice] = useState<Notice>({ id: 0, text: '', visible: false });
  const show = useCallback((text: string) => setNotice((last) => ({ id: last.id + 1, text, visible: true })), []);
  // Kept while the snackbar fades out.
  const dismiss = useCallback(() => setNotice((last) => ({ ...last, visible: false })), []);
  const snackbar =
    notice.id === 0 ? null : (
      <Snackbar
        key={notice.id}
        visible={notice.visible}
        onDismiss={dismiss}
        duration={Snackbar.DURATION_SHORT}
        testID={testID}
      >
        {notice.text}
      </Snackbar>
    );
  return { snackbar, show };
}
