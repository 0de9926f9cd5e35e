// Guards on what the build relies on: the versions its substitutions were written against, the packages they
// and the backend load, Expo's own version check, and the build steps that must fail loudly rather than
// quietly leave the build unchanged.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { bundleProblems, SUBSTITUTES } from '../lib/bundle_check.mjs';
import { addCompileHints, COMPILE_HINT } from '../lib/compile_hints.mjs';
import { deferSharedChunk } from '../lib/shared_chunk.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Reads the version from the package's own package.json under node_modules, so it tells what is on
 * disk, not what the range in the root package.json allows. A package that is not installed makes
 * the read throw.
 */
const installed = (name) => JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

// The package a module specifier names ('@scope/name/deep/path' -> '@scope/name'); null for relative and node: ones.
function packageOf(specifier) {
  // A built-in module written without its prefix, such as 'fs', is not recognised here: it counts
  // as a package and would be reported as undeclared.
  if (specifier.startsWith('.') || specifier.startsWith('node:') || specifier.startsWith('/')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function packagesLoadedBy(code) {
  // This is a match on text, not a parse: it catches require('x'), from 'x' and import 'x', and
  // text of the same shape inside a comment or string counts as well.
  const specifiers = [...code.matchAll(/(?:require\(|from\s+|import\s+)['"]([^'"]+)['"]/g)].map((m) => m[1]);
  // filter(Boolean) drops the nulls packageOf gives for files and node: modules. The Set keeps one
  // entry per package, so a file that loads a package twice is reported once.
  return [...new Set(specifiers.map(packageOf).filter(Boolean))];
}

// The sources under `dir` (and its folders, but not the tests' own) whose names match `pattern`.
function sourcesIn(dir, pattern) {
  // Paths are collected relative to the root, not absolute, because `read` joins them to the root
  // again and the failure messages show them.
  const found = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // The name test applies at every depth: any folder whose name begins with "test" is skipped
      // with all it holds.
      if (!/^test/.test(entry.name)) found.push(...sourcesIn(path, pattern));
    } else if (pattern.test(entry.name) && !entry.name.includes('.test.')) {
      found.push(path);
    }
  }
  return found;
}

describe('versions the substitutions were written against', () => {
  it('pins react-native-web exactly (its StyleSheet file is replaced by path) and installs that version', () => {
    const range = pkg.dependencies['react-native-web'];
    // '1.2.3' passes while '^1.2.3' and '~1.2.3' fail. The equality below depends on this, since
    // only an exact version can be compared with the installed one as plain text.
    assert.match(range, /^\d+\.\d+\.\d+$/, `react-native-web must be an exact version, not "${range}"`);
    assert.equal(installed('react-native-web'), range);
  });

  it('keeps the UI kit within patch releases of the version its patch was made for', () => {
    const range = pkg.dependencies['react-native-paper'];
    assert.match(range, /^~\d+\.\d+\.\d+$/, `react-native-paper must be a "~" range, not "${range}"`);
    const patches = readdirSync(join(root, 'patches')).filter((name) => name.startsWith('react-native-paper+'));
    // patch-package puts the version in the patch's file name. Comparing the whole list requires
    // exactly one patch for the kit, named after the installed version, so even a patch release
    // that "~" lets in fails here until the patch is made again.
    assert.deepEqual(patches, [`react-native-paper+${installed('react-native-paper')}.patch`]);
    // Without these flags an install could end successfully although a patch did not apply
    // cleanly.
    assert.match(pkg.scripts.postinstall, /patch-package --error-on-fail --error-on-warn/);
  });
});

describe('packages that are loaded are declared', () => {
  // Only "dependencies" count. A package listed under devDependencies is treated as undeclared, as
  // an install that omits those would lack it.
  const declared = new Set(Object.keys(pkg.dependencies));
  const read = (file) => readFileSync(join(root, file), 'utf8');
  // A patch's added lines run inside the patched package: what they load must be declared too.
  const addedLines = (file) =>
    read(file)
      .split('\n')
      .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
      .join('\n');
  // Each group holds a label, its files and the function that turns a file into the text to scan.
  // Patches need their own function because their context and removed lines are not code the patch
  // adds.
  const groups = [
    [
      'the build substitutions',
      [...sourcesIn('scripts/metro', /\.js$/), 'src/components/community_icon_set.tsx'],
      read,
    ],
    ['the patches of libraries', readdirSync(join(root, 'patches')).map((name) => join('patches', name)), addedLines],
    ['the backend', sourcesIn('server', /\.mjs$/), read],
  ];

  for (const [what, files, code] of groups) {
    it(`${what} load only packages in "dependencies"`, () => {
      // An empty list would satisfy the check below without testing anything, for example after a
      // folder is renamed.
      assert.ok(files.length > 0, `no files found for ${what}`);
      const undeclared = files.flatMap((file) =>
        packagesLoadedBy(code(file))
          .filter((name) => !declared.has(name))
          .map((name) => `${file} loads ${name}`),
      );
      assert.deepEqual(undeclared, [], `not in package.json's dependencies:\n${undeclared.join('\n')}`);
    });
  }
});

describe("Expo's version check", () => {
  it('passes offline, with the versions this registry does not serve excluded', () => {
    const result = spawnSync('npx', ['expo', 'install', '--check'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    // The status is null when the command could not be started or was killed by a signal, so those
    // cases fail too. Its output serves as the message, which puts the mismatches in the test
    // report.
    assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
  });
});

describe('build steps that rewrite the export', () => {
  let dir;
  beforeEach(() => {
    // Each case gets a folder of its own, since the steps under test rewrite files in place and a
    // leftover would change the next result.
    dir = mkdtempSync(join(tmpdir(), 'zembo-guard-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const page = (scripts) => `<html><head></head><body><div id="root"></div>${scripts}</body></html>`;
  const tag = (src) => `<script src="${src}" defer></script>`;

  it('names the shared chunk instead of loading it, and throws on a page without one', () => {
    const common = '/_expo/static/js/web/__common-abc.js';
    writeFileSync(join(dir, 'index.html'), page(tag('/_expo/static/js/web/index-1.js') + tag(common)));
    assert.equal(deferSharedChunk(dir), common);
    const index = readFileSync(join(dir, 'index.html'), 'utf8');
    // Both halves matter: the tag must be gone, so the browser no longer loads the chunk with the
    // page, and its address must remain in the global for later use.
    assert.ok(!index.includes(tag(common)) && index.includes(`window.__zemboSharedChunk="${common}"`));

    // Overwrites the page already rewritten above, so the second call sees only an entry script.
    writeFileSync(join(dir, 'index.html'), page(tag('/_expo/static/js/web/index-1.js')));
    assert.throws(() => deferSharedChunk(dir), /no script tag of a shared "__common" chunk/);
  });

  it('adds the compile hint to every script, and throws on an export without scripts', () => {
    const jsDir = join(dir, '_expo', 'static', 'js', 'web');
    // Two different empty exports are tried: first the scripts folder does not exist, then it
    // exists with nothing in it. Both must give the same error.
    assert.throws(() => addCompileHints(dir), /No scripts in/);
    mkdirSync(jsDir, { recursive: true });
    assert.throws(() => addCompileHints(dir), /No scripts in/);
    writeFileSync(join(jsDir, 'index-1.js'), 'run();');
    writeFileSync(join(jsDir, 'index-1.js.map'), JSON.stringify({ mappings: 'AAAA' }));
    addCompileHints(dir);
    assert.equal(readFileSync(join(jsDir, 'index-1.js'), 'utf8'), `${COMPILE_HINT}\nrun();`);
    // The hint takes a line of its own, which moves the code down by one. In a source map ';' ends
    // a generated line, so one ';' in front shifts every mapping with it: 'AAAA' becomes ';AAAA'.
    assert.equal(JSON.parse(readFileSync(join(jsDir, 'index-1.js.map'), 'utf8')).mappings, ';AAAA');
  });
});

describe('the check of an exported build', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zembo-bundle-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Keeps the order of SUBSTITUTES, which the cases depend on: m.slice(1) leaves out the first web
  // marker and expects the StyleSheet to be named missing, while m.slice(0, 1) keeps only the
  // first Android one.
  const markers = (platform) => SUBSTITUTES.filter((s) => s.platforms.includes(platform)).map((s) => s.marker);
  const communityFont = () =>
    readFileSync(
      join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      ),
    );

  /** @type {[string, string, (markers: string[]) => string, RegExp[], string | null][]} */
  const cases = [
    ['web', 'index.js', (m) => m.join(';'), [], null],
    ['android', 'index.hbc', (m) => m.join('\0'), [], null],
    [
      'web',
      'index.js',
      (m) => m.slice(1).join(';'),
      [/missing from the web bundle: react-native-web's StyleSheet/],
      null,
    ],
    [
      'android',
      'index.hbc',
      (m) => m.slice(0, 1).join(';'),
      [/missing from the android bundle: the kit's theme hook/],
      null,
    ],
    [
      'web',
      'index.js',
      (m) => m.join(';'),
      [/community icon font is in the web export/],
      'assets/MaterialCommunityIcons.1.ttf',
    ],
    ['android', 'index.hbc', (m) => m.join(';'), [/community icon font is in the android export/], 'assets/0a1b2c'],
  ];
  for (const [platform, bundle, body, expected, fontAt] of cases) {
    it(`${platform}: ${expected.length === 0 ? 'passes a good bundle' : `finds ${expected[0]}`}`, () => {
      writeFileSync(join(dir, bundle), body(markers(platform)));
      if (fontAt) {
        mkdirSync(join(dir, dirname(fontAt)), { recursive: true });
        // The real font is copied under the case's path. The Android path, 'assets/0a1b2c', has
        // neither the font's name nor its extension, so a check by file name alone would not find
        // it.
        writeFileSync(join(dir, fontAt), communityFont());
      }
      const problems = bundleProblems({ root, dir, platform });
      // The count is compared first, so an unexpected extra problem fails the case and is printed.
      // The patterns are then matched by position.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it("finds the community set's glyph map in a bundle", () => {
    const glyphs = readFileSync(
      join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
      ),
    );
    // All web markers are included, which leaves the glyph map as the only thing to report.
    writeFileSync(join(dir, 'index.js'), `${markers('web').join(';')};var map=${glyphs}`);
    const problems = bundleProblems({ root, dir, platform: 'web' });
    assert.equal(problems.length, 1);
    assert.match(problems[0], /community icon glyph map is in the web bundle/);
  });

  it('reports an export without a bundle', () => {
    // The whole list is compared: without a bundle there is this one problem and no further list
    // of missing markers.
    assert.deepEqual(bundleProblems({ root, dir, platform: 'android' }), [`no .hbc bundle in ${dir}`]);
  });
});
