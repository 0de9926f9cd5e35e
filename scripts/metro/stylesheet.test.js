/**
 * @jest-environment jsdom
 */
/* global describe, it, expect, beforeEach, afterEach, jest */
// The web StyleSheet that compiles a declared style when it is first drawn or in an idle pass.
let StyleSheetOfLibrary;
let StyleSheet;

const rules = () => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);

describe('the web StyleSheet', () => {
  let idle;
  beforeEach(() => {
    idle = [];
    global.requestIdleCallback = (callback) => idle.push(callback);
    // A fresh module for each case: which styles wait, and whether an idle pass is asked, is module state.
    jest.resetModules();
    StyleSheetOfLibrary = require('react-native-web/dist/exports/StyleSheet/index.js').default;
    StyleSheet = require('./stylesheet.js').default;
  });
  afterEach(() => delete global.requestIdleCallback);

  it('compiles a style when it is first drawn, into the classes the library gives it', () => {
    const styles = StyleSheet.create({ card: { marginTop: 31, paddingLeft: 7 }, other: { marginTop: 45 } });
    const before = rules();
    const [drawn] = StyleSheet([styles.card]);
    expect(rules()).toBe(before + 2);
    const eager = StyleSheetOfLibrary.create({ card: { marginTop: 31, paddingLeft: 7 } });
    expect(drawn).toEqual(StyleSheetOfLibrary([eager.card])[0]);
    // Nothing is written inline: the style went through the class compiler.
    expect(StyleSheet([styles.card])[1]).toBeFalsy();
  });

  it('compiles what was not drawn in idle slices, stopping when the slice runs out', () => {
    const styles = StyleSheet.create({ a: { marginTop: 51 }, b: { marginTop: 52 }, c: { marginTop: 53 } });
    const before = rules();
    let left = 3;
    idle.shift()({ timeRemaining: () => (left-- > 1 ? 10 : 0) });
    expect(rules()).toBe(before + 2);
    // The rest waits for the next idle period.
    idle.shift()({ timeRemaining: () => 10 });
    expect(rules()).toBe(before + 3);
    expect(StyleSheet([styles.c])[1]).toBeFalsy();
    expect(idle).toEqual([]);
  });

  it('keeps the raw rules of a "$raw" style under its own class name', () => {
    const styles = StyleSheet.create({ scroll$raw: { scrollbarWidth: 'none' } });
    const before = rules();
    const [drawn] = StyleSheet([styles['scroll$raw']]);
    expect(drawn).toMatch(/^css-scroll-/);
    expect(rules()).toBeGreaterThan(before);
  });
});
