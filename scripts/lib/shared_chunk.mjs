// Expo's web export puts the modules that two lazily loaded chunks share into one "__common" chunk and
// loads it with the page. Here those modules are only needed after sign-in, so the page names the chunk
// instead (window.__zemboSharedChunk) and the app fetches it just before the first signed-in chunk.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMMON_TAG = /<script src="([^"]*\/__common-[^"]+\.js)" defer><\/script>/;

/**
 * Moves the shared chunk out of index.html's start-up scripts and returns its address. Throws when the page has
 * no such script tag: the app's lazily loaded chunks always share modules, so Expo's output has changed.
 */
export function deferSharedChunk(distDir) {
  const indexPath = join(distDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const tag = index.match(COMMON_TAG);
  if (!tag) throw new Error(`${indexPath}: no script tag of a shared "__common" chunk: has Expo's web export changed?`);
  const named = `<script>window.__zemboSharedChunk=${JSON.stringify(tag[1])}</script>`;
  writeFileSync(indexPath, index.replace(tag[0], named));
  return tag[1];
}
