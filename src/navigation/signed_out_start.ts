// Android (and jest): the app starts on the route table. The stored sign-in is read asynchronously here, and a
// link may have opened the app on another screen, so the start gate decides.
export function startsSignedOut(): boolean {
  return false;
}
