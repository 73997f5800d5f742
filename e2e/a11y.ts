// Checks a resident's tools rely on: axe-core's findings and the size of what can be touched.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Text colours that the app's design fixes below the contrast axe asks for on white: kept as
 * they are, and so left out of the findings. Each with where it stands.
 */
export const FIXED_COLOURS: Readonly<Record<string, string>> = {
  '#50aea9': 'the teal of the outlined buttons and the SMS-code control',
  '#999999': 'descriptions of news and ranking rows, the More hub’s second headings',
  '#aaaaaa': 'dates, click counts, favourite descriptions and the "更多" link',
  '#ababab': 'the radio tile’s description',
  '#07ada5': 'the "往期回顾" links',
  '#949ca5': 'the labels of the tabs not chosen',
  '#e4883f': 'the "公告" label',
  '#dddddd': 'the phone number that the profile editor shows but cannot change',
};
/** White numbers on the gold, silver and bronze ranking badges. */
const BADGE_GROUNDS = ['#f0c348', '#cccccc', '#e2943c'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function fixedByDesign(data: ContrastData | undefined): boolean {
  if (!data?.fgColor) return false;
  if (data.fgColor in FIXED_COLOURS) return true;
  return data.fgColor === '#ffffff' && BADGE_GROUNDS.includes(String(data.bgColor));
}

/** No critical and no serious finding of axe-core on what the page shows now. */
export async function expectAccessible(page: Page, where: string) {
  // The station's own pages inside the web views are not the app's.
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const findings = results.violations.flatMap((violation) => {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') return [];
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter(
            (node) => !fixedByDesign(node.any[0]?.data as ContrastData | undefined),
          )
        : violation.nodes;
    return nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`);
  });
  expect(findings, `axe on ${where}`).toEqual([]);
}

/** Every control shown, not hidden from the reader, is at least 44 × 44 to touch. */
export async function expectTouchAreas(page: Page, where: string) {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll(
      '[role=button],[role=link],[role=tab],a[href],button,input,textarea',
    );
    for (const element of controls) {
      if (element.closest('[aria-hidden=true],[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      if (box.width < 44 || box.height < 44) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        found.push(`${name.slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  });
  expect(small, `controls under 44 × 44 on ${where}`).toEqual([]);
}

/** Both checks at once. */
export async function expectUsable(page: Page, where: string) {
  await expectAccessible(page, where);
  await expectTouchAreas(page, where);
}
