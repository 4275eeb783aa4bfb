import type { Page } from 'playwright-core';

const AXE_SOURCE: string = require('fs').readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeNode = { target: string[]; html: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * The colours the app's design fixes and keeps, though they read below 4.5:1
 * on their ground: the red of "WARNING! " (3.0:1 on the conversation) and of
 * "Delete" (2.2:1 on the dialog's panel). Contrast findings on exactly these
 * texts are listed, not failed; when the user asks for more contrast, the app
 * draws both in a lighter red and there must be none.
 */
export const FIXED_LOW_CONTRAST_TEXTS: readonly string[] = ['WARNING!', 'Delete'];

/** Findings of these impacts fail a flow (a minor one is only a hint). */
const REPORTED_IMPACTS: readonly string[] = ['moderate', 'serious', 'critical'];

export type AxeReport = {
  /** Moderate, serious or critical findings, other than the fixed colours' contrast. */
  failures: string[];
  /** Contrast findings on the fixed colours, by text. */
  fixedContrast: string[];
};

/** Runs axe-core on the page as it stands. */
export async function checkAccessibility(page: Page): Promise<AxeReport> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe
      .run(document, { resultTypes: ['violations'] })
      .then((results) => results.violations),
  )) as AxeViolation[];
  const failures: string[] = [];
  const fixedContrast: string[] = [];
  for (const violation of violations) {
    if (!REPORTED_IMPACTS.includes(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const text = await page
        .locator(node.target.join(' '))
        .first()
        .innerText()
        .catch(() => '');
      if (violation.id === 'color-contrast' && FIXED_LOW_CONTRAST_TEXTS.includes(text.trim())) fixedContrast.push(text);
      else failures.push(`${violation.id} (${violation.impact}): ${violation.help} at ${node.html.slice(0, 160)}`);
    }
  }
  return { failures, fixedContrast };
}
