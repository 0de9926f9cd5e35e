// Web: a page opened at "/" or "/login" by a person with no stored sign-in starts on the login form alone,
// before the route table and the UI kit's provider are drawn (src/app.tsx). Both are known before the first
// render: the address, and the stored token in localStorage (the web secure storage).
import { TOKEN_KEY } from '../services/auth_service';

function hasStoredToken(): boolean {
  try {
    return window.localStorage.getItem(TOKEN_KEY) !== null;
  } catch {
    // Storage the browser refuses holds no sign-in either.
    return false;
  }
}

export function startsSignedOut(): boolean {
  const path = window.location.pathname.replace(/\/+$/, '') || '/';
  return (path === '/' || path === '/login') && !hasStoredToken();
}
