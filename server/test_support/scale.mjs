// Starts the scale probe (a server with a store of many orders in a process of its own) and talks to it.
import { fork } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROBE = join(dirname(fileURLToPath(import.meta.url)), 'scale_probe.mjs');

function answer(child, type) {
  return new Promise((resolve, reject) => {
    const listen = (message) => {
      if (message.type !== type) return;
      child.off('message', listen);
      child.off('exit', exited);
      resolve(message);
    };
    const exited = (code) => reject(new Error(`the scale probe exited (${code})`));
    child.on('message', listen);
    child.once('exit', exited);
  });
}

/** Resolves once the server answers: { url, token, slug, orders, resetDelay, longestDelayMs, commitCost, stop }. */
export async function startScaleProbe(orders = 10000) {
  const child = fork(PROBE, [String(orders)], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const ready = await answer(child, 'ready');
  return {
    ...ready,
    // Answered before the next request is sent: a request that overtook the reset would be forgotten.
    async resetDelay() {
      child.send({ type: 'reset' });
      await answer(child, 'reset');
    },
    async longestDelayMs() {
      child.send({ type: 'read' });
      return (await answer(child, 'delay')).maxMs;
    },
    async commitCost() {
      child.send({ type: 'commit-cost' });
      const { full, normal } = await answer(child, 'commit-cost');
      return { full, normal };
    },
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.send({ type: 'stop' });
      }),
  };
}
