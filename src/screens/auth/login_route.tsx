// The login screen of the route table: the form, its moves made on the stack. A module of its own, so that the
// form alone (src/app.tsx) does not bring the navigation library.
import { useAppNavigation } from '../../navigation/routes';
import { LoginForm } from './login_screen';

export function LoginScreen() {
  return <LoginForm navigation={useAppNavigation()} />;
}
