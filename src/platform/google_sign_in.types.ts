export interface GoogleSignInOptions {
  /** OAuth client id of the app (on Android the id is matched by package and signature). */
  clientId: string;
  /** Web-type client id whose audience the backend checks in the ID token. */
  serverClientId: string;
  scopes: readonly string[];
}

export interface GoogleSignInAccount {
  idToken: string | null;
}

export interface GoogleSignIn {
  /** False where no Google sign-in exists (web build); signIn then throws GoogleSignInUnavailableError. */
  isAvailable(): boolean;
  configure(options: GoogleSignInOptions): void;
  /** The chosen account, or null when the person closes the dialog. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
  /** Revokes the app's grant. */
  disconnect(): Promise<void>;
}

export class GoogleSignInUnavailableError extends Error {
  constructor(message = 'Connexion Google indisponible sur cette plateforme') {
    super(message);
    this.name = 'GoogleSignInUnavailableError';
  }
}
