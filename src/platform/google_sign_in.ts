import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignIn } from './google_sign_in.types';

export type { GoogleSignIn, GoogleSignInAccount, GoogleSignInOptions } from './google_sign_in.types';
export { GoogleSignInUnavailableError } from './google_sign_in.types';

export const googleSignIn: GoogleSignIn = {
  isAvailable: () => true,
  configure(options) {
    // On Android the app's own client id comes from its package and signing key; the library
    // only takes the server (web) client id, which becomes the ID token's audience.
    GoogleSignin.configure({
      webClientId: options.serverClientId,
      scopes: [...options.scopes],
      offlineAccess: false,
    });
  },
  async signIn() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    return { idToken: response.data.idToken };
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async disconnect() {
    await GoogleSignin.revokeAccess();
  },
};
