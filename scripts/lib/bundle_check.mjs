// Checks an exported build for what the build config and the patches at install are meant to have done:
// each substitution (a marker it exports) is in the bundle, and the UI kit's community icon font and its glyph
// map are not. A library upgrade that moves a substituted file, or a resolver rule that stops matching, would
// otherwise bring back the cost silently.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const SUBSTITUTES = [
  {
    marker: 'zembo-substitute:web-stylesheet',
    what: "react-native-web's StyleSheet compiled when first drawn (scripts/metro/stylesheet.js)",
    platforms: ['web'],
  },
  {
    marker: 'zembo-substitute:community-icons',
    what: "the kit's MaterialCommunityIcons drawn from MaterialIcons (src/components/community_icon_set.tsx)",
    platforms: ['web', 'android'],
  },
  {
    marker: 'zembo-patch:paper-theme-reuse',
    what: "the kit's theme hook reusing the theme of its context (patches/react-native-paper+*.patch)",
    platforms: ['web', 'android'],
  },
];

const VECTOR_ICONS = join('node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const COMMUNITY_FONT = join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
const glyphMap = (root, name) =>
  JSON.parse(readFileSync(join(root, VECTOR_ICONS, 'glyphmaps', `${name}.json`), 'utf8'));

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

// Long icon names of the community set that MaterialIcons does not have: a bundle with its glyph map carries
// them all, while the app's own name table can carry a few.
function communityOnlyNames(root) {
  const material = glyphMap(root, 'MaterialIcons');
  return Object.keys(glyphMap(root, 'MaterialCommunityIcons'))
    .filter((name) => name.length >= 12 && name.includes('-') && !(name in material))
    .slice(0, 100);
}

/** What is wrong with the export in `dir` for `platform` ('web' or 'android'); empty when nothing is. */
export function bundleProblems({ root, dir, platform }) {
  const files = filesUnder(dir);
  const bundleSuffix = platform === 'web' ? '.js' : '.hbc';
  const bundles = files.filter((file) => file.endsWith(bundleSuffix)).map((file) => readFileSync(file));
  if (bundles.length === 0) return [`no ${bundleSuffix} bundle in ${dir}`];
  const problems = [];
  for (const { marker, what, platforms } of SUBSTITUTES) {
    if (platforms.includes(platform) && !bundles.some((bundle) => bundle.includes(marker))) {
      problems.push(`missing from the ${platform} bundle: ${what} (marker "${marker}" not found)`);
    }
  }
  const font = readFileSync(join(root, COMMUNITY_FONT));
  const fontCopies = files.filter((file) => statSync(file).size === font.length && readFileSync(file).equals(font));
  if (fontCopies.length > 0)
    problems.push(`the kit's community icon font is in the ${platform} export: ${fontCopies.join(', ')}`);
  const names = communityOnlyNames(root);
  const found = names.filter((name) => bundles.some((bundle) => bundle.includes(name)));
  if (found.length > 10) {
    problems.push(
      `the community icon glyph map is in the ${platform} bundle (${found.length} of ${names.length} of its own names found)`,
    );
  }
  return problems;
}

/** Throws with every problem found in the given exports. */
export function checkBundles(root, exports) {
  const problems = exports.flatMap(({ dir, platform }) => bundleProblems({ root, dir, platform }));
  if (problems.length > 0) throw new Error(`The build is not what its config says:\n- ${problems.join('\n- ')}`);
  console.log(
    `Build check: ${exports.map((e) => e.platform).join(' and ')} exports carry every substitution and no community icon font.`,
  );
}
