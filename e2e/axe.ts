import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A contrast finding, as the README lists them. */
export type ContrastFinding = {
  where: string;
  element: string;
  text: string;
  colours: string;
  ratio: string;
};

/** Every screen is checked on a small phone and on a large one. */
export const AXE_VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 412, height: 892 },
];

const contrastDir = path.resolve(__dirname, '..', 'test-results', 'contrast');

/**
 * Runs axe-core on what the page shows and fails on serious or critical findings. Colour contrast is
 * checked apart and only recorded (test-results/contrast/): the palette is the product's own.
 */
export async function expectNoSeriousViolations(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      where,
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  expect(serious).toEqual([]);
  await recordContrast(page, where);
}

async function recordContrast(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const findings: ContrastFinding[] = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
      return {
        where,
        element: node.target.join(' '),
        text: node.html.replace(/<[^>]*>/g, '').slice(0, 60),
        colours: `${String(data.fgColor)} on ${String(data.bgColor)}`,
        ratio: `${String(data.contrastRatio)} (needs ${String(data.expectedContrastRatio)})`,
      };
    }),
  );
  mkdirSync(contrastDir, { recursive: true });
  const file = `${test.info().titlePath.slice(1).join(' ')} ${where}`.replace(/[^\w-]+/g, '_');
  writeFileSync(path.join(contrastDir, `${file}.json`), JSON.stringify(findings, null, 2));
}
