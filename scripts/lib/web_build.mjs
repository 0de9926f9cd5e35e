// The web export of the app, and the web and Android exports rebuilt only when their inputs changed since the
// last build in that folder.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { addAppShell } from './app_shell.mjs';
import { addCompileHints } from './compile_hints.mjs';
import { deferSharedChunk } from './shared_chunk.mjs';

const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'patches',
  'babel.config.js',
  'scripts/metro',
  'scripts/lib/app_shell.mjs',
  'scripts/lib/shared_chunk.mjs',
  'scripts/lib/compile_hints.mjs',
  'scripts/lib/web_build.mjs',
  'scripts/lib/bundle_check.mjs',
];

function addTree(hash, root, path) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.includes('.test.')) continue;
      addTree(hash, root, join(path, name));
    }
  } else {
    hash.update(relative(root, path));
    hash.update(readFileSync(path));
  }
}

/** Expo's page template says lang="en"; the app speaks French, and screen readers pick their voice from it. */
function setPageLanguage(outDir, lang) {
  const indexPath = join(outDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const html = /<html(\s[^>]*)?>/;
  const tag = index.match(html);
  if (!tag) throw new Error(`${indexPath}: no <html> tag`);
  const attributes = (tag[1] ?? '').replace(/\slang="[^"]*"/, '');
  writeFileSync(indexPath, index.replace(html, `<html lang="${lang}"${attributes}>`));
}

/** The web export of the app, in French, with its pre-drawn sign-in form (`minify: false` for readable profiles). */
export async function exportWeb({ root, outDir, env = {}, minify = true }) {
  // --clear: the build-time addresses are inlined by the transformer, whose cache does not key on them.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...(minify ? [] : ['--no-minify'])];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  deferSharedChunk(outDir);
  setPageLanguage(outDir, 'fr');
  await addAppShell(outDir);
  addCompileHints(outDir);
}

/** The Android export of the app (Hermes bytecode). */
export function exportAndroid({ root, outDir, env = {} }) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The Android build failed.');
}

async function buildIfChanged({ root, outDir, env, what, build }) {
  const hash = createHash('sha256');
  for (const input of INPUTS) addTree(hash, root, join(root, input));
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}`);
  const digest = hash.digest('hex');
  const stamp = join(outDir, '.build-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) {
    console.log(`${what} in ${relative(root, outDir)} is up to date.`);
    return;
  }
  console.log(`Building the ${what} into ${relative(root, outDir)} ...`);
  await build({ root, outDir, env });
  writeFileSync(stamp, digest);
}

export const buildWebIfChanged = ({ root, outDir, env, minify = true }) =>
  buildIfChanged({
    root,
    outDir,
    env: minify ? env : { ...env, '--no-minify': '1' },
    what: 'web app',
    build: (options) => exportWeb({ ...options, env, minify }),
  });

export const buildAndroidIfChanged = ({ root, outDir, env }) =>
  buildIfChanged({ root, outDir, env, what: 'Android app', build: exportAndroid });
