// The accessibility check of the journeys: axe-core over the page as it stands, with the rules of
// WCAG 2.1 A and AA and axe's best practices.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Waits until no finite animation runs, twice in a row: contrast is measured on what is finally drawn,
 * and an overlay's entrance starts a moment after its content is there.
 */
export async function animationsDone(page: Page): Promise<void> {
  const still = () =>
    page.waitForFunction(() =>
      // The document's list holds the animations of shadow trees too.
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  await still();
  await page.waitForTimeout(200);
  await still();
}

/** Fails with every violation axe finds on the screen, each with the elements it names. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  const found = violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ') + (process.env.AXE_DEBUG ? ` [${node.failureSummary}]` : '')).join(', ')}`,
  );
  expect(found, `axe violations on ${screen}`).toEqual([]);
}
