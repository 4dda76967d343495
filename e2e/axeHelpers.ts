import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const wcagAA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeScope {
  /** Only this part of the page (a selector), e.g. an open dialog. */
  include?: string;
}

/**
 * The findings of impact "serious" or "critical" on the page as it stands, one line each: rule,
 * impact, what it asks for and the elements that break it.
 */
export async function seriousAxeViolations(page: Page, scope: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(wcagAA);
  if (scope.include) builder = builder.include(scope.include);
  const { violations } = await builder.analyze();
  const serious = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  for (const violation of serious.filter((found) => found.id === 'target-size'))
    violation.nodes = await stillSmall(page, violation.nodes);
  return serious
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}

/** Fails the test on any finding of impact "serious" or "critical" (WCAG 2.2 A and AA). */
export async function expectNoSeriousAxeViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  expect(await seriousAxeViolations(page, scope)).toEqual([]);
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * Targets that are small where the customer can reach them. A row of a long list that the fixed
 * footer half covers at the current scroll position counts as small to axe; scrolled to the middle
 * of the screen, as the customer would before tapping it, it is checked again.
 */
async function stillSmall(page: Page, nodes: AxeNode[]): Promise<AxeNode[]> {
  const small: AxeNode[] = [];
  for (const node of nodes) {
    const selector = node.target.join(' ');
    if (typeof node.target[0] !== 'string' || node.target.length !== 1) {
      small.push(node);
      continue;
    }
    await page
      .locator(selector)
      .first()
      .evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const again = await new AxeBuilder({ page }).include(selector).withRules(['target-size']).analyze();
    if (again.violations.length > 0) small.push(node);
  }
  return small;
}
