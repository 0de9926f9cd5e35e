// Runs the component test that counts, with React's Profiler, what a tick of the merchant home's pending count
// redraws over each tab, and reads the counts it writes.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const POLL_TEST = 'src/screens/merchant/home/merchant_home_poll.test.tsx';

/** { passed, tabs: { [tab]: { unchanged: { tab, bar }, changed: { tab, bar }, cards } } } */
export function measurePollTick({ root, work }) {
  const out = join(work, 'poll-renders.json');
  const result = spawnSync('npx', ['jest', POLL_TEST, '--silent'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, BENCH_POLL_OUT: out },
  });
  if (result.status !== 0) process.stderr.write(result.stderr ?? '');
  const tabs = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : {};
  return { passed: result.status === 0, tabs };
}
