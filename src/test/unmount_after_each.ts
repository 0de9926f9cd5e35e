// Unmounts what a test rendered as soon as the test ends, before the testing library's own clean-up waits a
// turn of the event loop: a library timer that came due meanwhile (Paper's text field shows its hint 50 ms
// after mounting) would otherwise update a screen that no test is watching any more.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanupAsync();
});
