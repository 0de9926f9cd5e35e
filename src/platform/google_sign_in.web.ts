import { type GoogleSignIn, GoogleSignInUnavailableError } from './google_sign_in.types';

export type { GoogleSignIn, GoogleSignInAccount, GoogleSignInOptions } from './google_sign_in.types';
export { GoogleSignInUnavailableError } from './google_sign_in.types';

// The web build has no Google sign-in client: signIn reports it as unavailable, and
// signing out of a client that was never used has nothing to do.
export const googleSignIn: GoogleSignIn = {
  isAvailable: () => false,
  configure() {},
  async signIn() {
    throw new GoogleSignInUnavailableError();
  },
  async signOut() {},
  async disconnect() {},
};
