// The benchmark's builds: the two small Expo projects of bench/ (the hello-world and the plain list) and
// the app, for web and Android, and what their JavaScript weighs.
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { addCompileHints } from './lib/compile_hints.mjs';
import { exportWeb } from './lib/web_build.mjs';

export function exportBuild(projectDir, platform, outDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${projectDir}`);
}

/** A copy of bench/<name> in the work folder, using the app's node_modules (same SDK, same versions). */
export function benchProject(root, work, name) {
  const dir = join(work, name);
  cpSync(join(root, 'bench', name), dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function filesUnder(dir, suffix) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, suffix));
    else if (path.endsWith(suffix)) found.push(path);
  }
  return found;
}

export const gzipBytes = (body) => gzipSync(body, { level: 9 }).length;

/** Bytes of the Hermes bytecode of an Android export. */
export const hermesBytes = (dir) => filesUnder(dir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);

/** The gzip size of every script of a web export, the ones loaded later included. */
export const webJsGzipBytes = (dir) =>
  filesUnder(dir, '.js').reduce((sum, file) => sum + gzipBytes(readFileSync(file)), 0);

/**
 * Builds everything the benchmark loads into `work`: hello-web, hello-android, plain-list-web, app-web and
 * app-web-plain (talking to `apiOrigin`) and app-android. Returns their folders.
 */
export async function buildAll({ root, work, apiOrigin }) {
  const out = (name) => join(work, name);
  const hello = benchProject(root, work, 'hello-world');
  const plainList = benchProject(root, work, 'plain-list');
  exportBuild(hello, 'web', out('hello-web'));
  exportBuild(hello, 'android', out('hello-android'));
  exportBuild(plainList, 'web', out('plain-list-web'));
  // Its scripts are compiled as the app's are: the list's measure compares rows, not compilers.
  addCompileHints(out('plain-list-web'));
  const appEnv = {
    EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/api`,
    EXPO_PUBLIC_WEB_SITE_URL: apiOrigin,
    EXPO_PUBLIC_WHATSAPP_BASE_URL: 'https://wa.me',
  };
  await exportWeb({ root, outDir: out('app-web'), env: appEnv });
  // Expo's export as it comes, without the pre-drawn form, the compile hints or the deferred shared chunk: the
  // nearer stand-in for the one precompiled bundle an Android phone runs.
  exportBuild(root, 'web', out('app-web-plain'), appEnv);
  exportBuild(root, 'android', out('app-android'));
  return {
    helloWeb: out('hello-web'),
    helloAndroid: out('hello-android'),
    plainListWeb: out('plain-list-web'),
    appWeb: out('app-web'),
    appWebPlain: out('app-web-plain'),
    appAndroid: out('app-android'),
  };
}
