// Entry point: the one AuthService of the process, provided to every screen, then the root.
import { registerRootComponent } from 'expo';

import { ZemboApp } from './app';
import { AuthProvider } from './services/auth_context';
import { AuthService } from './services/auth_service';
import { defineBackgroundCheck } from './screens/merchant/home/background_check_task';

const authService = new AuthService();
// Here, at the top of the bundle: a run of the check with the app closed starts the bundle and finds it.
defineBackgroundCheck(authService);

function Main() {
  return (
    <AuthProvider service={authService}>
      <ZemboApp />
    </AuthProvider>
  );
}

registerRootComponent(Main);
