/**
 * googleSignIn   available (true); nextAccount: { idToken } | null (null = cancelled, default
 *                { idToken: 'google-id-token' }); configuredWith: options | null;
 *                isAvailable / configure / signIn / signOut / disconnect
 *                (signIn throws GoogleSignInUnavailableError when available is false)
 */
// The real error class (its module is not mocked), so `instanceof` checks in app code hold.
import {
  type GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInOptions,
  GoogleSignInUnavailableError,
} from '../../platform/google_sign_in.types';

export const googleSignIn = {
  available: true,
  nextAccount: null as GoogleSignInAccount | null,
  configuredWith: null as GoogleSignInOptions | null,
  isAvailable: jest.fn<boolean, []>(),
  configure: jest.fn<void, [GoogleSignInOptions]>(),
  signIn: jest.fn<Promise<GoogleSignInAccount | null>, []>(),
  signOut: jest.fn<Promise<void>, []>(),
  disconnect: jest.fn<Promise<void>, []>(),
};

export function resetSignInFakes(): void {
  googleSignIn.available = true;
  googleSignIn.nextAccount = { idToken: 'google-id-token' };
  googleSignIn.configuredWith = null;
  googleSignIn.isAvailable.mockReset().mockImplementation(() => googleSignIn.available);
  googleSignIn.configure.mockReset().mockImplementation((options) => {
    googleSignIn.configuredWith = options;
  });
  googleSignIn.signIn.mockReset().mockImplementation(async () => {
    if (!googleSignIn.available) throw new GoogleSignInUnavailableError();
    return googleSignIn.nextAccount;
  });
  googleSignIn.signOut.mockReset().mockResolvedValue(undefined);
  googleSignIn.disconnect.mockReset().mockResolvedValue(undefined);
}

const googleSignInApi: GoogleSignIn = googleSignIn;

export const signInModules = {
  google_sign_in: {
    googleSignIn: googleSignInApi,
    GoogleSignInUnavailableError,
  },
};
