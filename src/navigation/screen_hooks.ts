// What a screen uses of the stack it is drawn on, reached through a context that the routed app fills from the
// navigation library (stack_screen_hooks.ts). Screens import this file, not the library: on the web the library
// then stays in the routed app's chunk instead of in the code that every lazily loaded screen shares, which the
// page loads at start.
import { createContext, useContext } from 'react';

import type { AppNavigation } from './routes';

/** One listener of the removal of a screen; `prevented()` says, once every listener has run, if it was held back. */
export type BeforeRemoveListener = (prevented: () => boolean) => void;

export type ScreenHooks = {
  /** The app's moves on the stack, from the screen being drawn. */
  useAppNavigation(): AppNavigation;
  /** The parameters of the screen's route. */
  useRouteParams(): unknown;
  /** Calls `listener` each time the screen is about to be removed; returns the way to stop. */
  useAddBeforeRemove(): (listener: BeforeRemoveListener) => () => void;
  /**
   * While `prevent`, leaving the screen (its back arrow, the system or browser back) is held back and
   * `onHeld(leave)` is called instead; `leave()` carries the held-back leaving out.
   */
  usePreventLeave(prevent: boolean, onHeld: (leave: () => void) => void): void;
};

export const ScreenHooksContext = createContext<ScreenHooks | null>(null);

export function useScreenHooks(): ScreenHooks {
  const hooks = useContext(ScreenHooksContext);
  if (!hooks) throw new Error('A screen is drawn outside the routed app.');
  return hooks;
}
