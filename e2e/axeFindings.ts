import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

type Finding = { rule: string; impact: string; help: string; nodes: string[] };

/** Where a node sits, by the nearest testID around it (the selectors of the web build are generated). */
async function placeOf(page: Page, selector: string, html: string): Promise<string> {
  const where = await page
    .evaluate((sel) => {
      const el = document.querySelector(sel);
      if (!el) return '';
      const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return [testId ? `in ${testId}` : 'outside any testID', text ? `"${text}"` : ''].filter(Boolean).join(' ');
    }, selector)
    .catch(() => '');
  const snippet = html.length > 60 ? `${html.slice(0, 60)}…` : html;
  return `${where}: ${snippet}`;
}

/** Runs the WCAG 2 A and AA rules on the page as it stands; keeps the critical and serious ones. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Entrance animations fade the cards in: judge colours once they have settled.
  await page.waitForTimeout(1200);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .analyze();
  // Snack bars and toasts are judged too: the host draws each on a shade white text reads on.
  const contrastResults = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const findings: Finding[] = [];
  for (const v of [...results.violations, ...contrastResults.violations]) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes: string[] = [];
    for (const n of v.nodes) {
      const place = await placeOf(page, n.target.map(String).join(' '), n.html);
      // The contrast rule's summary carries the two colours and the ratio found.
      const detail =
        v.id === 'color-contrast' ? ` (${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()})` : '';
      nodes.push(place + detail);
    }
    findings.push({ rule: v.id, impact: v.impact, help: v.help, nodes });
  }
  return findings;
}

/** Attaches the findings to the report and fails the test softly, so one run lists every screen's. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const findings = await seriousFindings(page);
  await test
    .info()
    .attach(`axe-${screen}`, { body: JSON.stringify(findings, null, 2), contentType: 'application/json' });
  expect.soft(findings, `critical or serious violations on the ${screen}`).toEqual([]);
}
