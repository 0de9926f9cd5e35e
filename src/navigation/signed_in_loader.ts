// Web: import() makes the signed-in screens a chunk of their own, fetched after sign-in.
export function loadSignedInScreens(): Promise<typeof import('./signed_in_screens')> {
  return import('./signed_in_screens');
}
