// axe-core on the page as it stands, with its default rules: no critical or serious violation.
//
//   await expectAccessible(page, 'login');          // fails listing each violation, its nodes and their HTML
//   await expectAccessible(page, 'login', { soft: true });  // records the failure and goes on to the next screen
//   const found = await axeViolations(page);        // every violation, any impact
//
// With AXE_LOG=<file> set, each check appends one JSON line { screen, violations } to that file, so that a run
// can be summed up screen by screen.
import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export type AxeViolation = { id: string; impact: string; help: string; nodes: string[] };

const BLOCKING = new Set(['critical', 'serious']);

export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Animations (drawer slide, tab highlight) settle first, so colours are measured as they end up.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
  }));
}

export async function expectAccessible(page: Page, screen: string, { soft = false } = {}): Promise<void> {
  const violations = await axeViolations(page);
  if (process.env.AXE_LOG) appendFileSync(process.env.AXE_LOG, `${JSON.stringify({ screen, violations })}\n`);
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact));
  (soft ? expect.soft : expect)(blocking, `axe on ${screen}`).toEqual([]);
}

/**
 * Waits until the element and every box around it are fully opaque: a dialog that is still fading in
 * blends its text with the page behind, which axe reads as low contrast.
 */
export async function waitOpaque(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    let element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    for (; element; element = element.parentElement) {
      if (Number(getComputedStyle(element).opacity) < 1) return false;
    }
    return true;
  }, testId);
}

export type SmallTarget = { name: string; width: number; height: number };

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"]';

/** The visible controls whose box is smaller than `minimum` CSS pixels (dp) either way, named as a reader would. */
export async function smallTouchTargets(page: Page, minimum = 48): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const small: { name: string; width: number; height: number }[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[aria-hidden="true"], [data-shell-testid], #app-shell')) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A control inside a bigger control (the eye inside a field's frame) counts with its own box.
        if (box.width + 0.5 < min || box.height + 0.5 < min) {
          const name =
            element.getAttribute('aria-label') ||
            element.getAttribute('data-testid') ||
            element.textContent?.trim() ||
            element.tagName;
          small.push({ name: name.slice(0, 60), width: Math.round(box.width), height: Math.round(box.height) });
        }
      }
      return small;
    },
    { selector: CONTROLS, min: minimum },
  );
}

/** Every visible control at least 48 x 48 (the Android guideline for touch targets). */
export async function expectTouchTargets(page: Page, screen: string, { soft = false } = {}): Promise<void> {
  const small = await smallTouchTargets(page);
  (soft ? expect.soft : expect)(small, `touch targets on ${screen}`).toEqual([]);
}
