// axe-core in every page a journey opens. Each page checks itself whenever its content has been
// still for a moment (a new screen, a dialog, a loaded list), so every screen a journey passes
// through is checked without the journey asking; `auditNow` checks the page as it stands. Serious
// and critical violations fail the journey.
import axe from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

/** The impacts that fail a journey; minor and moderate ones are reported by `auditNow` only. */
export const FAILING_IMPACTS = ['serious', 'critical'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** Where it was found: the page's path and the headings on screen. */
  where: string;
  /** Up to three offending elements, as axe points at them, with their markup. */
  nodes: string[];
}

/** Rules off by default that the app holds itself to: touch targets (axe asks 24 px; we draw 48). */
const EXTRA_RULES = { 'target-size': { enabled: true } };

/** How long the page's content must stay unchanged before it is checked. */
const QUIET_MS = 400;

// Written as text: functions compiled by tsx carry helper calls that do not exist in the page.
function watcherScript(): string {
  return `(() => {
  if (window.top !== window || !window.axe || !/^https?:$/.test(location.protocol)) return;
  const options = { runOnly: undefined, rules: ${JSON.stringify(EXTRA_RULES)}, resultTypes: ['violations'] };
  const failing = ${JSON.stringify(FAILING_IMPACTS)};
  let timer;
  let running = false;
  let again = false;
  const where = () => {
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3')]
      .filter((element) => element.getBoundingClientRect().height > 0)
      .map((element) => (element.textContent || '').trim())
      .filter(Boolean)
      .slice(0, 3);
    return location.pathname + (headings.length ? ' [' + headings.join(' | ') + ']' : '');
  };
  const check = async () => {
    if (running) { again = true; return; }
    running = true;
    try {
      const result = await window.axe.run(document, options);
      const findings = result.violations
        .filter((violation) => failing.includes(violation.impact))
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          where: where(),
          nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ') + ' ' + node.html.slice(0, 200)),
        }));
      if (findings.length > 0 && window.__quelvoAxeReport) await window.__quelvoAxeReport(findings);
    } catch (error) {
      // A page that changed under the check: the next quiet moment checks it again.
    } finally {
      running = false;
      if (again) { again = false; schedule(); }
    }
  };
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(check, ${QUIET_MS});
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    schedule();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;
}

/**
 * Loads axe into every page of the context and collects what the pages find. Findings are
 * deduplicated by rule, place and elements.
 */
export async function watchAccessibility(context: BrowserContext): Promise<{ findings: () => Finding[] }> {
  const seen = new Map<string, Finding>();
  await context.exposeBinding('__quelvoAxeReport', (_source, findings: Finding[]) => {
    for (const finding of findings) {
      const key = `${finding.rule} ${finding.where} ${finding.nodes.join(' ')}`;
      if (!seen.has(key)) seen.set(key, finding);
    }
  });
  await context.addInitScript({ content: `${axe.source}\n;${watcherScript()}` });
  return { findings: () => [...seen.values()] };
}

/** Checks the page as it stands now; yields its violations of those impacts (the failing ones by default). */
export async function auditNow(page: Page, impacts: string[] = FAILING_IMPACTS): Promise<Finding[]> {
  const hasAxe = await page.evaluate('typeof window.axe !== "undefined"');
  if (!hasAxe) await page.addScriptTag({ content: axe.source });
  const script = `(async () => {
    const result = await window.axe.run(document, { rules: ${JSON.stringify(EXTRA_RULES)}, resultTypes: ['violations'] });
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3')]
      .filter((element) => element.getBoundingClientRect().height > 0)
      .map((element) => (element.textContent || '').trim()).filter(Boolean).slice(0, 3);
    const where = location.pathname + (headings.length ? ' [' + headings.join(' | ') + ']' : '');
    return result.violations.map((violation) => ({
      rule: violation.id, impact: violation.impact, help: violation.help, where,
      nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ') + ' ' + node.html.slice(0, 200)),
    }));
  })()`;
  const all = (await page.evaluate(script)) as Finding[];
  return all.filter((finding) => impacts.includes(finding.impact));
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.impact} ${finding.rule} (${finding.help}) on ${finding.where}:\n` +
        finding.nodes.map((node) => `    ${node}`).join('\n'),
    )
    .join('\n');
}
