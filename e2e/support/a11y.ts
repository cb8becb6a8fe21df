// The accessibility scan of a screen: axe-core's WCAG 2 A and AA rules; serious and critical
// findings fail the test.
import AxeBuilder from '@axe-core/playwright';
import { test, type Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * `exclude` leaves parts out of the scan: only what the user writes, never the app's own controls
 * (a selector list from the page into a frame reaches inside the frame).
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { exclude = [] }: { exclude?: string[][] } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const bad = serious.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.length,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
  }));
  // The node count per screen, for the report (annotations reach the JSON reporter).
  const nodes = serious.reduce((sum, v) => sum + v.nodes.length, 0);
  test.info().annotations.push({
    type: 'a11y',
    description: `${screen}: ${nodes}${bad.length ? ' ' + JSON.stringify(bad) : ''}`,
  });
  expect.soft(bad, `accessibility of ${screen}`).toEqual([]);
}
