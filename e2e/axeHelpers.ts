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
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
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
