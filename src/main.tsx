// Entry point: the one AuthService of the process, provided to every screen, then the root.
import { registerRootComponent } from 'expo';

import { ZemboApp } from './app';
import { AuthProvider } from './services/auth_context';
import { AuthService } from './services/auth_service';

const authService = new AuthService();

function Main() {
  return (
    <AuthProvider service={authService}>
      <ZemboApp />
    </AuthProvider>
  );
}

registerRootComponent(Main);
