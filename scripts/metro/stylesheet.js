// react-native-web's StyleSheet with one change: a style of `StyleSheet.create` is compiled into CSS classes
// the first time something draws it, or when the page is next idle, whichever comes first; not when the
// module declaring it runs. Every module on the way to the first screen declares its styles at load, and
// compiling them all (most of them for screens and variants not drawn yet) was a large part of the start on
// the web; the idle pass compiles the rest before those screens open. Drawing and the classes are the
// library's own. metro.config.js resolves react-native-web's StyleSheet module to this file.
const StyleSheetOfLibrary = require('react-native-web/dist/exports/StyleSheet/index.js').default;

// A declared style not compiled yet, with its name in the declaring sheet (the library reads raw CSS
// rules from names ending in "$raw").
const pending = new Map();
let idlePassAsked = false;

function compile(style) {
  const name = pending.get(style);
  if (name === undefined) return;
  pending.delete(style);
  StyleSheetOfLibrary.create({ [name]: style });
}

function compilePending(style) {
  if (style === null || typeof style !== 'object') return;
  if (Array.isArray(style)) {
    for (const item of style) compilePending(item);
    return;
  }
  if (pending.size > 0) compile(style);
}

// A few styles at a time while the page has nothing else to do, so the pass never holds up a press or a frame.
function idlePass(deadline) {
  idlePassAsked = false;
  for (const style of pending.keys()) {
    if (deadline.timeRemaining() < 2) break;
    compile(style);
  }
  if (pending.size > 0) askIdlePass();
}

function askIdlePass() {
  // Without idle callbacks (Safari), styles are compiled when first drawn only.
  if (idlePassAsked || typeof requestIdleCallback !== 'function') return;
  idlePassAsked = true;
  requestIdleCallback(idlePass);
}

function create(styles) {
  for (const name of Object.keys(styles)) {
    const style = styles[name];
    if (style !== null && typeof style === 'object' && style.$$css !== true) pending.set(style, name);
  }
  askIdlePass();
  return styles;
}

function StyleSheet(styles, options) {
  compilePending(styles);
  return StyleSheetOfLibrary(styles, options);
}

Object.assign(StyleSheet, StyleSheetOfLibrary, { create });

// Found in the built bundle by scripts/check_bundles.mjs: the substitution took place.
const substituteMarker = 'zembo-substitute:web-stylesheet';

module.exports = { __esModule: true, default: StyleSheet, substituteMarker };
