// The screens the app requires on first use, required ahead of a test that draws them: with a cold transform
// cache (a fresh clone, as in CI) their first require takes seconds, which a test's wait would otherwise count.
import { loadMerchantScreens } from '../navigation/merchant_loader';
import { loadSignedInScreens } from '../navigation/signed_in_loader';

const AHEAD_TIMEOUT_MS = 60_000;

/** Call at the top of a test file, outside any test. */
export function requireScreensAhead(): void {
  beforeAll(() => Promise.all([loadMerchantScreens(), loadSignedInScreens()]).then(() => undefined), AHEAD_TIMEOUT_MS);
}
