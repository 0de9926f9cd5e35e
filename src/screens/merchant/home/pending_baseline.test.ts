/*
 * Feeds sequences of pending-order counts through the home's PendingCountWatch and the background
 * check's takeBackgroundCount, over a fake secure storage, and checks both the rise each count
 * gives and the baseline it leaves. Small helpers reduce either path to a plain number, so one
 * table of steps can mix them. The first group covers working storage, overlapping calls and
 * sign-out. The second makes a read, a write or the alert fail and checks which count the next
 * rise is measured from.
 */
import { platformFakes } from '../../../test/platform_fakes';
import {
  forgetPendingBaseline,
  PENDING_BASELINE_KEY,
  PendingCountWatch,
  takeBackgroundCount,
} from './pending_baseline';
import { nth } from '../../../test/nth';

const { secureStorage } = platformFakes;
const SLUG = 'epicerie-du-coin';

/** A run's count; resolves to the rise it alerted (0 for none). */
async function background(count: number, slug = SLUG): Promise<number> {
  // Stays 0 when the callback is not called: an unchanged count, a fall, or no baseline to measure
  // from.
  let alerted = 0;
  await takeBackgroundCount(slug, count, async (rise) => {
    alerted = rise;
  });
  return alerted;
}

/**
 * Reads the fake's map directly, so it neither uses up a failure queued on getItem nor is hit by
 * it.
 */
const storedBaseline = () => {
  const text = secureStorage.items.get(PENDING_BASELINE_KEY);
  return text === undefined ? null : (JSON.parse(text) as { slug: string; count: number });
};

// Steps taken in order: "home" is a count of one open home (its first one only sets the baseline), "opened" a
// count of a home opened afresh, "background" a run of the background check; each gives the rise to alert.
type Step = ['home' | 'opened' | 'background', number, number];

describe('one baseline on the device for the home and the background check', () => {
  // First case traced: 3 only sets the baseline, 5 in the background alerts 5 - 3 = 2 and stores
  // 5, the second 5 equals the baseline, and the home then measures 5 from the stored 5, not from
  // its own last 3.
  it.each<[string, Step[]]>([
    [
      'a rise seen in the background alerts once; the open home then reads it without alerting',
      [
        ['home', 3, 0],
        ['background', 5, 2],
        ['background', 5, 0],
        ['home', 5, 0],
      ],
    ],
    [
      'the app opened after a rise alerted in the background alerts nothing',
      [
        ['home', 3, 0],
        ['background', 5, 2],
        ['opened', 5, 0],
      ],
    ],
    [
      'a fall in the background lowers the baseline of the home',
      [
        ['home', 3, 0],
        ['background', 1, 0],
        ['home', 2, 1],
      ],
    ],
    [
      'a fall at home lowers the baseline of the background check',
      [
        ['home', 3, 0],
        ['home', 1, 0],
        ['background', 2, 1],
      ],
    ],
    [
      'a rise the home alerted is not alerted again in the background',
      [
        ['home', 3, 0],
        ['home', 4, 1],
        ['background', 4, 0],
      ],
    ],
    [
      'without a baseline the background check only sets it',
      [
        ['background', 4, 0],
        ['background', 6, 2],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const home = new PendingCountWatch();
    const rises: number[] = [];
    for (const [path, count] of steps) {
      // A fresh watch has no last count, so an "opened" step only sets the baseline; "home" steps
      // share one watch.
      const watch = path === 'opened' ? new PendingCountWatch() : home;
      rises.push(await (path === 'background' ? background(count) : watch.take(SLUG, count)));
    }
    expect(rises).toEqual(steps.map(([, , rise]) => rise));
    // Rises, falls and first counts all end with the last count stored, whichever path took it.
    expect(storedBaseline()).toEqual({ slug: SLUG, count: nth(steps, steps.length - 1)[1] });
  });

  it("does not measure one store's count from another store's baseline", async () => {
    await new PendingCountWatch().take('autre-boutique', 1);
    // The stored 1 belongs to the other slug, so 4 gives 0 rather than 3 and replaces it; 5 then
    // gives 1.
    await expect(background(4)).resolves.toBe(0);
    await expect(background(5)).resolves.toBe(1);
  });

  it('compares overlapping counts in the order they arrive, each with what the previous one left', async () => {
    const home = new PendingCountWatch();
    await home.take(SLUG, 3);
    // Started together without waiting, the three still run one after another: 3 to 5, 5 to 6,
    // then 6 to 6. Without the queue, several could measure from 3 and alert the same orders
    // twice.
    const rises = await Promise.all([home.take(SLUG, 5), background(6), home.take(SLUG, 6)]);
    expect(rises).toEqual([2, 1, 0]);
  });

  it('is forgotten at sign-out', async () => {
    await new PendingCountWatch().take(SLUG, 3);
    await forgetPendingBaseline();
    expect(storedBaseline()).toBeNull();
    await expect(background(5)).resolves.toBe(0);
  });
});

describe('when a step fails', () => {
  // The rejection is queued for one call only, so the run that follows finds working storage.
  const keystoreFails = (method: 'getItem' | 'setItem') => () =>
    void secureStorage[method].mockRejectedValueOnce(new Error('keystore'));
  const alertPosted = async () => undefined;

  it.each<[string, () => void, () => Promise<void>]>([
    ['reading the baseline', keystoreFails('getItem'), alertPosted],
    ['posting the alert', () => undefined, () => Promise.reject(new Error('refusé'))],
    ['writing the baseline', keystoreFails('setItem'), alertPosted],
  ])(
    'the background check fails at %s, leaves the baseline, and alerts the rise on its next run',
    async (_step, fail, alert) => {
      await new PendingCountWatch().take(SLUG, 3);
      // Comes after the home has stored 3; a setItem failure queued earlier would be used up by
      // that write.
      fail();
      await expect(takeBackgroundCount(SLUG, 5, alert)).rejects.toThrow();
      expect(storedBaseline()).toEqual({ slug: SLUG, count: 3 });
      // Still 5 - 3 = 2, since the failed run left 3. After a failed write this is a second alert
      // of the same rise, as the first had already gone out.
      await expect(background(5)).resolves.toBe(2);
      await expect(background(5)).resolves.toBe(0);
    },
  );

  it('the home measures from its own last count', async () => {
    // These rejections last for every call, so only the watch's own last count remains: 5 - 3 = 2,
    // a fall to 4 gives 0, then 6 - 4 = 2.
    secureStorage.getItem.mockRejectedValue(new Error('keystore'));
    secureStorage.setItem.mockRejectedValue(new Error('keystore'));
    const home = new PendingCountWatch();
    const rises = [
      await home.take(SLUG, 3),
      await home.take(SLUG, 5),
      await home.take(SLUG, 4),
      await home.take(SLUG, 6),
    ];
    expect(rises).toEqual([0, 2, 0, 2]);
  });

  it('a stored value that is not a baseline counts as none', async () => {
    // The slug matches but the count is a string, which fails the integer check, so 5 is taken as
    // a first count.
    secureStorage.items.set(PENDING_BASELINE_KEY, '{"slug":"epicerie-du-coin","count":"3"}');
    await expect(background(5)).resolves.toBe(0);
    secureStorage.items.set(PENDING_BASELINE_KEY, 'pas du JSON');
    await expect(background(6)).resolves.toBe(0);
    await expect(background(7)).resolves.toBe(1);
  });
});
