// One query client per signed-in account, shared by every screen of that account and provided keyed on
// it, so no cache is ever shared between two people. A signed-in account's cache is restored from the
// device when its client is created and saved there after each change; sign-out, a dead session (a 401)
// and the sign-in of another account erase it, in memory and on the device.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { subscribeAppState } from '../platform/app_lifecycle';
import { deviceStorage } from '../platform/device_storage';
import { useAuth } from '../services/auth_context';
import type { AuthService } from '../services/auth_service';
import {
  type CacheSaving,
  cacheKeyOf,
  eraseStoredCaches,
  type LeaveSubscriber,
  restoreCache,
  saveCacheOnChange,
} from './persisted_cache';
import { createQueryClient } from './query_client';

type Session = {
  accountId: number | null;
  client: QueryClient;
  saving: CacheSaving | null;
};

let current: Session | null = null;

const onAppLeave: LeaveSubscriber = (onLeave) =>
  subscribeAppState((state) => {
    if (state !== 'active') onLeave();
  });
const watched = new WeakSet<AuthService>();

/** Ends the session in memory and erases every stored cache but `keep` (the account signing in, if any). */
function endSession(keep: string | null = null): void {
  const ending = current;
  current = null;
  eraseStoredCaches(deviceStorage, keep);
  if (ending === null) return;
  ending.saving?.erase();
  void ending.client.cancelQueries();
  ending.client.clear();
}

/** A dead session: nothing more is saved and the device copy goes at once; the screens go with the session. */
function stopSaving(): void {
  current?.saving?.erase();
  if (current !== null) current.saving = null;
  eraseStoredCaches(deviceStorage);
}

/** The client of an account (null: nobody signed in, a client that keeps nothing on the device). */
export function queryClientFor(accountId: number | null): QueryClient {
  if (current !== null && current.accountId === accountId) return current.client;
  const key = accountId === null ? null : cacheKeyOf(accountId);
  // Nothing of another account stays on the device; this account's own copy is read back below.
  endSession(key);
  const client = createQueryClient(stopSaving);
  let saving: CacheSaving | null = null;
  if (key !== null) {
    restoreCache(client, deviceStorage, key);
    saving = saveCacheOnChange(client, deviceStorage, key, onAppLeave);
  }
  current = { accountId, client, saving };
  return client;
}

function watchSession(auth: AuthService): void {
  if (watched.has(auth)) return;
  watched.add(auth);
  auth.subscribe(() => {
    if (!auth.isAuthenticated && current?.accountId !== null && current !== null) endSession();
  });
  auth.onSessionEnded(() => endSession());
}

/** Gives its screens the signed-in account's query client. */
export function AccountQueries({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const accountId = auth.isAuthenticated ? (auth.user?.id ?? null) : null;
  const client = queryClientFor(accountId);
  // Keyed on the account, so that the screens of another account start from nothing. A sign-out keeps the
  // key, so the screen that signed out can still leave for the start gate, and so does a first sign-in
  // (the sign-in forms are drawn without queries: nothing was shown of anyone before them).
  const [key, setKey] = useState<number | null>(accountId);
  if (accountId !== null && key !== null && key !== accountId) setKey(accountId);
  useEffect(() => watchSession(auth), [auth]);
  return (
    <QueryClientProvider key={key ?? 'nobody'} client={client}>
      {children}
    </QueryClientProvider>
  );
}

/** A screen wrapped in the account's queries: the signed-in screens are exported this way. */
export function withAccountQueries<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithAccountQueries(props: P) {
    return (
      <AccountQueries>
        <Screen {...props} />
      </AccountQueries>
    );
  }
  WithAccountQueries.displayName = `WithAccountQueries(${Screen.displayName ?? Screen.name})`;
  return WithAccountQueries;
}

/** Tests: forget the session between tests, as a relaunch would. */
export function resetAccountQueries(): void {
  const ending = current;
  current = null;
  ending?.saving?.erase();
  ending?.client.clear();
}
