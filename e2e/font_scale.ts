// A large system font on the web, for end-to-end tests, and the check that no text is cut off.
//
//   await setFontScale(page, 2);           // before page.goto: every text drawn twice as large
//   expect(await clippedTexts(page)).toEqual([]);
//
// Android scales the app's text (not its layout) by the system font scale. React Native for the web writes
// font sizes in pixels, so a larger root font size changes nothing; instead every text element (the
// dir="auto" elements react-native-web draws for <Text>) and every text field is zoomed by the scale with CSS
// `zoom`, which grows the text and lets the layout around it follow, as on a phone. Icon glyphs (the icon
// font's texts) keep their size, as @expo/vector-icons does on Android. A text inside a text is not zoomed again.
import type { Page } from '@playwright/test';

export async function setFontScale(page: Page, scale: number): Promise<void> {
  const css = `
    [dir="auto"]:not([style*="font-family: material"]) { zoom: ${scale}; }
    [dir="auto"] [dir="auto"] { zoom: 1; }
    input, textarea { zoom: ${scale}; }
  `;
  await page.addInitScript((text) => {
    const add = () => {
      const style = document.createElement('style');
      style.setAttribute('data-font-scale', '');
      style.textContent = text;
      document.head.appendChild(style);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  }, css);
}

/** A text that does not fit its box; `inside` names the control it labels ("" outside any control). */
export type ClippedText = { text: string; inside: string };

/**
 * The visible texts whose content does not fit their box (cut off, or ended with an ellipsis). Some are cut
 * by design (a store's name on two lines in the directory); a control's label never should be.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const clipped: { text: string; inside: string }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (element.closest('[aria-hidden="true"], #app-shell')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.fontFamily.includes('material')) continue;
      const overflows =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      // An overflow that is hidden, or an ellipsis, cuts the text; a visible overflow only spills over.
      const cut = overflows && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis');
      if (!cut) continue;
      const control = element.closest('[role="button"], [role="link"], [role="tab"], button, a');
      const text = element.textContent ?? '';
      clipped.push({
        text: text.trim().slice(0, 60),
        inside: control?.getAttribute('aria-label') ?? control?.tagName ?? '',
      });
    }
    return clipped;
  });
}
