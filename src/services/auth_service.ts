// Owns the sign-in state: the bearer token, the signed-in user and whether the stored sign-in was restored.
// The only writer of the account entries of the secure storage and the only one that sets the client's token.
import { User } from '../models/user';
import { googleSignIn } from '../platform/google_sign_in';
import { secureStorage } from '../platform/secure_storage';
import { ApiClient, ApiException } from './api_client';

export const TOKEN_KEY = 'auth_token';
export const USER_KEY = 'user';
export const SAVED_EMAIL_KEY = 'saved_email';

export type AuthListener = () => void;

/**
 * How long the screen whose request was refused keeps showing "Non autorisé" before the app returns to the
 * login screen, when a session has ended elsewhere.
 */
export const SESSION_END_NOTICE_MS = 2_000;

export type Registration = {
  name: string;
  email: string;
  phone: string;
  password: string;
  passwordConfirmation: string;
};

/** The only roles the app ever asks the backend for. */
export type RequestedRole = 'merchant' | 'customer';

function readUser(value: unknown): User | null {
  return value === undefined || value === null ? null : User.fromJson(value);
}

export class AuthService {
  private _user: User | null = null;
  private _token: string | null = null;
  private _isInitialized = false;
  private _version = 0;
  private _restoring: Promise<void> | null = null;
  /** The token of a session ended elsewhere, while the screen shows its refusal. */
  private _endingToken: string | null = null;
  private readonly _listeners = new Set<AuthListener>();
  private readonly _sessionEndListeners = new Set<AuthListener>();

  constructor() {
    this._api.setTokenRefusedHandler((token) => this._sessionEndedElsewhere(token));
  }

  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  get user(): User | null {
    return this._user;
  }

  get token(): string | null {
    return this._token;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isAuthenticated(): boolean {
    return this._token !== null && this._user !== null;
  }

  /** Grows by one at every notification; the snapshot that `useSyncExternalStore` compares. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: AuthListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Called once each time a session ended elsewhere is cleared (not at a sign-out asked for here). */
  onSessionEnded(listener: AuthListener): () => void {
    this._sessionEndListeners.add(listener);
    return () => {
      this._sessionEndListeners.delete(listener);
    };
  }

  private _notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * A request with the current token was refused with a 401: the backend ended that session (a password
   * change or a sign-out on another device). The stored sign-in goes at once, so a relaunch starts on the
   * login screen; the signed-in state goes a moment later, so the screen's "Non autorisé" can be read first.
   * At start the restore deals with a refused token itself.
   */
  private _sessionEndedElsewhere(token: string): void {
    if (!this._isInitialized || token !== this._token || token === this._endingToken) return;
    this._endingToken = token;
    this._api.setToken(null);
    this._deleteStoredSignIn().catch(() => undefined);
    setTimeout(() => {
      // Signed out, or in again, meanwhile: nothing left to end.
      if (this._token !== token) return;
      this._token = null;
      this._user = null;
      this._endingToken = null;
      this._signOutOfGoogle().catch(() => undefined);
      for (const listener of [...this._sessionEndListeners]) listener();
      this._notify();
    }, SESSION_END_NOTICE_MS);
  }

  private async _deleteStoredSignIn(): Promise<void> {
    await secureStorage.deleteItem(TOKEN_KEY);
    await secureStorage.deleteItem(USER_KEY);
  }

  private async _signOutOfGoogle(): Promise<void> {
    try {
      await googleSignIn.signOut();
    } catch {
      // Nobody may have signed in with Google.
    }
    try {
      await googleSignIn.disconnect();
    } catch {
      // Same as above.
    }
  }

  init(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    // Two gates starting at once share one restore.
    this._restoring ??= this._restore().finally(() => {
      this._restoring = null;
    });
    return this._restoring;
  }

  private async _restore(): Promise<void> {
    const versionAtStart = this._version;
    let token: string | null = null;
    try {
      token = await secureStorage.getItem(TOKEN_KEY);
    } catch {
      // Unreadable storage: start signed out rather than waiting forever on the loading view.
      token = null;
    }
    // The web page's login form can be used before the read ends: a sign-in made meanwhile is the newer state.
    if (this._version !== versionAtStart) {
      this._isInitialized = true;
      this._notify();
      return;
    }
    this._token = token;
    if (token !== null) {
      this._api.setToken(token);
      try {
        const stored = await secureStorage.getItem(USER_KEY);
        if (stored !== null) this._user = User.fromJson(JSON.parse(stored));
      } catch {
        this._user = null;
      }
      if (this._user === null) {
        try {
          const reply = await this._api.get('/me');
          const user = readUser(reply.user);
          if (user !== null) {
            this._user = user;
            await secureStorage.setItem(USER_KEY, JSON.stringify(user.toJson()));
          }
        } catch {
          // A failed check signs out; a failure of the sign-out itself must not block the start.
          await this.logout().catch(() => undefined);
        }
      }
    }
    this._isInitialized = true;
    this._notify();
  }

  /** Ends every sign-in: keeps the token and user of the reply, stores them and notifies. */
  async _saveAuth(reply: Record<string, unknown>): Promise<void> {
    const rawToken = reply.token ?? null;
    if (rawToken !== null && typeof rawToken !== 'string') throw new TypeError('token must be a string');
    if (rawToken === null) throw new ApiException('Token manquant', { kind: 'unreadable_reply' });
    // Read the user before changing anything, so that a malformed reply leaves the state as it was.
    const user = readUser(reply.user);
    this._token = rawToken;
    this._user = user;
    this._api.setToken(rawToken);
    await secureStorage.setItem(TOKEN_KEY, rawToken);
    if (user !== null) {
      await secureStorage.setItem(USER_KEY, JSON.stringify(user.toJson()));
      await secureStorage.setItem(SAVED_EMAIL_KEY, user.email);
    }
    this._notify();
  }

  async login(email: string, password: string): Promise<void> {
    const reply = await this._api.post('/login', { body: { email, password } });
    await this._saveAuth(reply);
  }

  /** Creates a merchant account and signs it in. */
  async register({ name, email, phone, password, passwordConfirmation }: Registration): Promise<void> {
    const reply = await this._api.post('/register', {
      body: { name, email, phone, password, password_confirmation: passwordConfirmation, role: 'merchant' },
    });
    await this._saveAuth(reply);
  }

  /** Signs in with a Google account; resolves false, changing nothing, when the person cancels. */
  async loginWithGoogle({ role = 'customer' }: { role?: RequestedRole } = {}): Promise<boolean> {
    const settings = await this._api.get('/settings');
    const clientId = settings.google_client_id;
    if (typeof clientId !== 'string' || clientId === '') {
      throw new ApiException('Connexion Google non configurée');
    }
    googleSignIn.configure({ clientId, serverClientId: clientId, scopes: ['email', 'profile', 'openid'] });
    const account = await googleSignIn.signIn();
    if (account === null) return false;
    const idToken = account.idToken;
    if (idToken === null || idToken === '') {
      throw new ApiException("Impossible d'obtenir le token Google. Réessayez.");
    }
    const reply = await this._api.post('/auth/google', { body: { id_token: idToken, role } });
    await this._saveAuth(reply);
    return true;
  }

  async logout(): Promise<void> {
    if (this._token !== null) {
      try {
        await this._api.post('/logout');
      } catch {
        // The local sign-out happens whatever the backend says.
      }
    }
    this._token = null;
    this._user = null;
    this._api.setToken(null);
    try {
      await this._deleteStoredSignIn();
    } finally {
      await this._signOutOfGoogle();
      this._notify();
    }
  }

  async updateProfile(name: string, phone?: string | null): Promise<void> {
    const body: Record<string, unknown> = { name };
    if (phone !== undefined && phone !== null) body.phone = phone;
    const reply = await this._api.put('/me', body);
    await this._replaceUser(reply);
  }

  async uploadAvatar(bytes: Uint8Array, fileName: string): Promise<void> {
    const reply = await this._api.postMultipart('/me/avatar', bytes, 'avatar', fileName);
    await this._replaceUser(reply);
  }

  async changePassword(currentPassword: string, password: string, passwordConfirmation: string): Promise<void> {
    await this._api.post('/password/change', {
      body: { current_password: currentPassword, password, password_confirmation: passwordConfirmation },
    });
  }

  async getSavedEmail(): Promise<string | null> {
    return secureStorage.getItem(SAVED_EMAIL_KEY);
  }

  private async _replaceUser(reply: Record<string, unknown>): Promise<void> {
    const user = readUser(reply.user);
    if (user === null) return;
    this._user = user;
    await secureStorage.setItem(USER_KEY, JSON.stringify(user.toJson()));
    this._notify();
  }
}
