// The rule that turns a new count of pending orders into the size of the rise to alert, and the count it is
// measured from (the baseline), kept on the device: the home's poll and the background check both go through
// here, so a rise one of them has alerted is not alerted again by the other, and a fall seen by either
// lowers the baseline for both.
import { secureStorage } from '../../../platform/secure_storage';

export const PENDING_BASELINE_KEY = 'pending_baseline';

type StoredBaseline = { slug: string; count: number };

/** The stored count of that store; null when none is stored, or the stored one is another store's. */
async function readBaseline(slug: string): Promise<number | null> {
  const text = await secureStorage.getItem(PENDING_BASELINE_KEY);
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as Partial<StoredBaseline> | null;
    return stored?.slug === slug && Number.isInteger(stored.count) ? (stored.count as number) : null;
  } catch {
    return null;
  }
}

function writeBaseline(slug: string, count: number): Promise<void> {
  return secureStorage.setItem(PENDING_BASELINE_KEY, JSON.stringify({ slug, count } satisfies StoredBaseline));
}

/** The number of new orders to alert: the rise over the previous count, 0 for none or no previous count. */
function riseOver(previous: number | null, count: number): number {
  return previous !== null && count > previous ? count - previous : 0;
}

// Each comparison reads the baseline the previous one left, in the order the counts arrive, whichever
// path they come from.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = turn.then(step);
  turn = result.catch(() => undefined);
  return result;
}

/**
 * The home's count: its first count after opening only sets the baseline; each later one is measured from
 * the stored baseline, or from the home's own last count when the device's storage fails.
 */
export class PendingCountWatch {
  private _last: number | null = null;

  /** Keeps the count as the baseline; resolves to the rise to alert (0 for none). Never fails. */
  take(slug: string, count: number): Promise<number> {
    return inTurn(async () => {
      const last = this._last;
      this._last = count;
      if (last === null) {
        await writeBaseline(slug, count).catch(() => undefined);
        return 0;
      }
      const stored = await readBaseline(slug).catch(() => null);
      const previous = stored ?? last;
      if (count !== previous) await writeBaseline(slug, count).catch(() => undefined);
      return riseOver(previous, count);
    });
  }
}

/**
 * The background check's count, measured from the stored baseline (none stored: it only sets it), with the
 * alert of a rise. The baseline moves only once the alert is out, so any failure (storage, alert) leaves it
 * as it was and the next run alerts the same rise.
 */
export function takeBackgroundCount(
  slug: string,
  count: number,
  alert: (rise: number) => Promise<void>,
): Promise<void> {
  return inTurn(async () => {
    const previous = await readBaseline(slug);
    if (count === previous) return;
    const rise = riseOver(previous, count);
    if (rise > 0) await alert(rise);
    await writeBaseline(slug, count);
  });
}

/** At sign-out: the next account starts without a baseline. */
export function forgetPendingBaseline(): Promise<void> {
  return inTurn(() => secureStorage.deleteItem(PENDING_BASELINE_KEY));
}
