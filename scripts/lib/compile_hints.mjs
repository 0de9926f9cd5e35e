// Chromium's V8 compiles a function the first time it runs, on the page's one thread: most of the time of
// running a large bundle the first time. A script that starts with the comment below has all its functions
// compiled at once, on a background thread while the script streams in, and the page's thread only runs
// them, as an Android phone runs the precompiled Hermes bytecode of the same code.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Adds the hint to every script of a web export (and shifts their source maps by its one line). Throws when
 * the export has no scripts where Expo puts them: a build without its hints must not pass unnoticed.
 */
export function addCompileHints(distDir) {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  const scripts = existsSync(jsDir) ? readdirSync(jsDir).filter((file) => file.endsWith('.js')) : [];
  if (scripts.length === 0) throw new Error(`No scripts in ${jsDir}: has Expo's web export changed its layout?`);
  for (const name of scripts) {
    const path = join(jsDir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}
