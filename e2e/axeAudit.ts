import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What axe found wrong with one rule, on one screen. */
type Finding = { rule: string; impact: string; help: string; targets: string[]; colours?: string[] };
/** A control whose clickable box is smaller than the least target. */
type SmallTarget = { control: string; width: number; height: number };

const FAILING_IMPACTS = new Set(['serious', 'critical']);
// The colours are the product's own design; their contrast is reported beside the audit, not failed.
const REPORTED_APART = new Set(['color-contrast']);
const MIN_TARGET = 44;

async function runAxe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    type Node = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: Node[] }[] }> } }).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    const colours = (node: Node) => {
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      return data ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : '';
    };
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) => String(n.target.join(' '))),
      ...(v.id === 'color-contrast' ? { colours: v.nodes.map(colours) } : {}),
    }));
  });
}

/**
 * Every control the user can reach whose clickable box is under 44 by 44: links inside a run of text
 * are left out, as their line sets their height.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>('[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="radio"],[role="switch"],button,a[href],input[type="checkbox"]');
    const found: { control: string; width: number; height: number }[] = [];
    for (const control of controls) {
      if (control.closest('[inert],[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      if (control.getAttribute('role') === 'link' && control.tagName === 'SPAN') continue;
      if (box.width + 0.5 < least || box.height + 0.5 < least) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        found.push({ control: `${control.getAttribute('data-testid') ?? control.tagName.toLowerCase()} "${name}"`, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
      }
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Runs axe on the screen in front (screens behind it are inert) and fails on a serious or critical
 * violation or a control under 44 by 44; the contrast of the design's colours goes to the report.
 */
export async function expectAccessible(page: Page, screen: string) {
  // Let entrance animations and first loads finish.
  await page.waitForTimeout(300);
  const findings = await runAxe(page);
  const contrast = findings.filter((f) => REPORTED_APART.has(f.rule));
  if (contrast.length > 0) {
    test.info().annotations.push({ type: 'contrast', description: `${screen}: ${contrast.map((f) => f.targets.length).reduce((a, b) => a + b, 0)} text nodes under the contrast ratio` });
    await test.info().attach(`contrast-${screen}.json`, { body: JSON.stringify(contrast, null, 2), contentType: 'application/json' });
  }
  const failing = findings.filter((f) => FAILING_IMPACTS.has(f.impact) && !REPORTED_APART.has(f.rule));
  expect(failing, `serious or critical accessibility violations on ${screen}`).toEqual([]);
  expect(await smallTargets(page), `controls under ${MIN_TARGET}×${MIN_TARGET} on ${screen}`).toEqual([]);
}
