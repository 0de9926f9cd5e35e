// A session ended elsewhere closes every screen: the stack goes back to the start gate, which shows the
// login screen. Installed once, beside the navigation container.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuthService } from '../services/auth_context';
import type { RootStackParamList } from './routes';

export function useReturnToGateOnSessionEnd(ref: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  const auth = useAuthService();
  useEffect(
    () =>
      auth.onSessionEnded(() => {
        if (ref.isReady()) ref.reset({ index: 0, routes: [{ name: '/' }] });
      }),
    [auth, ref],
  );
}
