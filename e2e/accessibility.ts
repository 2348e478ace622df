// axe-core in every page a journey opens. Each page checks itself whenever its content has been
// still for a moment (a new screen, a dialog, a loaded list), so every screen a journey passes
// through is checked without the journey asking; `audit` and `auditNow` check the page as it
// stands. Serious and critical violations fail the journey. Colour contrast is judged on every
// screen: below WCAG AA it fails a journey drawn in the high-contrast presentation (the system
// asking for more contrast), and in the default presentation, whose palette is the product's, it is
// reported per screen without failing.
import axe from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

/** The impacts that fail a journey. */
export const FAILING_IMPACTS = ['serious', 'critical'];

/** axe's rule for the contrast of text against what is behind it. */
export const CONTRAST_RULE = 'color-contrast';

/** Rules whose "needs review" items are reported too (an aria-label axe cannot vouch for). */
const REVIEWED_RULES = ['aria-prohibited-attr'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** Where it was found: the page's path and the headings on screen. */
  where: string;
  /** Up to three offending elements, as axe points at them, with their markup. */
  nodes: string[];
}

/** One text below the contrast it needs, with the colours axe measured. */
export interface ContrastFinding {
  where: string;
  /** axe's selector for the element. */
  target: string;
  /** The start of the element's text. */
  text: string;
  /** "#rrggbb", as axe resolved them (translucent layers flattened). */
  foreground: string;
  background: string;
  ratio: number;
  /** What the text needs: 4.5, or 3 for large text. */
  required: number;
  /** As axe gives them: "10.5pt (14px)", "bold". */
  fontSize: string;
  fontWeight: string;
}

/** What one check of a page found. */
export interface AuditReport {
  where: string;
  /** Serious and critical violations other than contrast: these always fail. */
  failing: Finding[];
  contrast: ContrastFinding[];
  /** Texts whose contrast axe could not judge, by its reason ("nonBmp": an icon font's glyph). */
  unjudged: Record<string, number>;
  /** Items of the reviewed rules that axe left for a person to judge. */
  review: Finding[];
}

/** Rules off by default that the app holds itself to: touch targets (axe asks 24 px; we draw 48). */
const EXTRA_RULES = { 'target-size': { enabled: true } };

/** How long the page's content must stay unchanged before it is checked. */
const QUIET_MS = 400;

// Written as text: functions compiled by tsx carry helper calls that do not exist in the page.
//
// The library stack lays empty, transparent layers over the whole window (pointer-events none,
// out of the flow). axe takes any element stacked above a text for something that may hide it and
// leaves every text's contrast to a person ("bgOverlap"). For the time of a check such a layer is
// made invisible and its children visible again: nothing drawn changes (the layer itself paints
// nothing), but axe no longer counts the layer, while a dialog or snack bar inside it is judged as
// drawn. The watcher ignores the style changes of its own.
function pageScript(watch: boolean): string {
  return `(() => {
  if (window.top !== window || !window.axe || window.__quelvoAudit) return;
  const options = {
    rules: ${JSON.stringify(EXTRA_RULES)},
    resultTypes: ['violations', 'incomplete'],
    elementRef: true,
  };
  const failing = ${JSON.stringify(FAILING_IMPACTS)};
  const contrastRule = ${JSON.stringify(CONTRAST_RULE)};
  const reviewed = ${JSON.stringify(REVIEWED_RULES)};
  const ownWrites = new Set();
  let observer;

  const transparent = (colour) => colour === 'transparent' || /^rgba\\(.*,\\s*0\\)$/.test(colour);
  const paintsNothing = (style) =>
    transparent(style.backgroundColor) && style.backgroundImage === 'none' && style.boxShadow === 'none' &&
    style.outlineStyle === 'none' &&
    ['Top', 'Right', 'Bottom', 'Left'].every((side) =>
      style['border' + side + 'Style'] === 'none' || parseFloat(style['border' + side + 'Width']) === 0 ||
      transparent(style['border' + side + 'Color']));
  const coversWindow = (rect) =>
    rect.left <= 1 && rect.top <= 1 && rect.right >= innerWidth - 1 && rect.bottom >= innerHeight - 1;

  const leaveOutEmptyLayers = () => {
    const root = document.getElementById('root') || document.body;
    const layers = [];
    for (const element of root.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (style.pointerEvents !== 'none' || style.visibility !== 'visible') continue;
      if (style.position !== 'absolute' && style.position !== 'fixed') continue;
      if (!paintsNothing(style) || !coversWindow(element.getBoundingClientRect())) continue;
      layers.push(element);
    }
    const isLayer = new Set(layers);
    // Read before any change: a hidden layer makes its children's visibility read hidden too.
    const shownChildren = layers.map((layer) =>
      [...layer.children].filter((child) => !isLayer.has(child) && getComputedStyle(child).visibility === 'visible'));
    const changes = [];
    const setVisibility = (element, value) => {
      changes.push([element, element.style.getPropertyValue('visibility'), element.style.getPropertyPriority('visibility')]);
      ownWrites.add(element);
      element.style.setProperty('visibility', value, 'important');
    };
    layers.forEach((layer, index) => {
      setVisibility(layer, 'hidden');
      for (const child of shownChildren[index]) setVisibility(child, 'visible');
    });
    return () => {
      for (const [element, value, priority] of changes.reverse()) {
        if (value) element.style.setProperty('visibility', value, priority);
        else element.style.removeProperty('visibility');
      }
    };
  };

  const shown = (element) => element.getBoundingClientRect().height > 0;
  const where = () => {
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3')]
      .filter(shown)
      .map((element) => (element.textContent || '').trim())
      .filter(Boolean)
      .slice(0, 3);
    // Tabs share one path; the chosen one names the screen when no heading does.
    const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].filter(shown)
      .map((element) => element.getAttribute('aria-label') || (element.textContent || '').trim())[0];
    return location.pathname + (tab ? ' (tab ' + tab + ')' : '') +
      (headings.length ? ' [' + headings.join(' | ') + ']' : '');
  };
  const describe = (node) => node.target.join(' ') + ' ' + node.html.slice(0, 200);
  const finding = (item, place) => ({
    rule: item.id, impact: item.impact || 'review', help: item.help, where: place,
    nodes: item.nodes.slice(0, 3).map(describe),
  });
  const contrastOf = (node, place) => {
    const data = (node.any.find((check) => check.id === contrastRule) || {}).data || {};
    return {
      where: place,
      target: node.target.join(' '),
      text: ((node.element && node.element.textContent) || '').replace(/\\s+/g, ' ').trim().slice(0, 40),
      foreground: data.fgColor || '?',
      background: data.bgColor || '?',
      ratio: Number(data.contrastRatio) || 0,
      required: parseFloat(data.expectedContrastRatio) || 4.5,
      fontSize: data.fontSize || '',
      fontWeight: data.fontWeight || '',
    };
  };

  const runAudit = async () => {
    const restore = leaveOutEmptyLayers();
    let result;
    try {
      result = await window.axe.run(document, options);
    } finally {
      restore();
      const changedMeanwhile = observer ? observer.takeRecords().some(foreign) : false;
      ownWrites.clear();
      if (changedMeanwhile) schedule();
    }
    const place = where();
    const report = { where: place, failing: [], contrast: [], unjudged: {}, review: [] };
    for (const violation of result.violations) {
      if (violation.id === contrastRule) report.contrast.push(...violation.nodes.map((node) => contrastOf(node, place)));
      else if (failing.includes(violation.impact)) report.failing.push(finding(violation, place));
    }
    for (const item of result.incomplete) {
      if (item.id === contrastRule) {
        for (const node of item.nodes) {
          const data = (node.any.find((check) => check.id === contrastRule) || {}).data || {};
          const reason = data.messageKey || 'unknown';
          report.unjudged[reason] = (report.unjudged[reason] || 0) + 1;
        }
      } else if (reviewed.includes(item.id)) {
        report.review.push(finding(item, place));
      }
    }
    return report;
  };
  // axe runs one check at a time in a page; the watcher's and a journey's checks take turns.
  let queue = Promise.resolve();
  window.__quelvoAudit = () => {
    const next = queue.then(runAudit, runAudit);
    queue = next.catch(() => undefined);
    return next;
  };

  const foreign = (record) => !(record.type === 'attributes' && ownWrites.has(record.target));
  let timer;
  let running = false;
  let again = false;
  const check = async () => {
    if (running) { again = true; return; }
    running = true;
    try {
      const report = await window.__quelvoAudit();
      const worth = report.failing.length + report.contrast.length + report.review.length +
        Object.keys(report.unjudged).length;
      if (worth > 0 && window.__quelvoAxeReport) await window.__quelvoAxeReport(report);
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
  if (!${watch} || !/^https?:$/.test(location.protocol)) return;
  const start = () => {
    observer = new MutationObserver((records) => { if (records.some(foreign)) schedule(); });
    observer.observe(document.documentElement, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
    schedule();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;
}

const contrastKey = (finding: ContrastFinding) =>
  `${finding.where} ${finding.target} ${finding.foreground} ${finding.background}`;
const findingKey = (finding: Finding) => `${finding.rule} ${finding.where} ${finding.nodes.join(' ')}`;

/** What the checks of one or more pages found, each finding once. */
export class AccessibilityLog {
  private readonly failing = new Map<string, Finding>();
  private readonly contrastFindings = new Map<string, ContrastFinding>();
  private readonly reviewFindings = new Map<string, Finding>();
  /** Per screen, the most texts of each reason that one check could not judge. */
  private readonly unjudgedByScreen = new Map<string, Record<string, number>>();

  add(report: AuditReport): void {
    for (const finding of report.failing) this.failing.set(findingKey(finding), finding);
    for (const finding of report.review) this.reviewFindings.set(findingKey(finding), finding);
    for (const finding of report.contrast) this.contrastFindings.set(contrastKey(finding), finding);
    this.addUnjudged(report.where, report.unjudged);
  }

  /** Takes in what another log holds (a journey's, into the run's). */
  merge(other: AccessibilityLog): void {
    for (const finding of other.violations()) this.failing.set(findingKey(finding), finding);
    for (const finding of other.review()) this.reviewFindings.set(findingKey(finding), finding);
    for (const finding of other.contrast()) this.contrastFindings.set(contrastKey(finding), finding);
    for (const [where, reasons] of other.unjudged()) this.addUnjudged(where, reasons);
  }

  private addUnjudged(where: string, reasons: Record<string, number>): void {
    const unjudged = this.unjudgedByScreen.get(where) ?? {};
    for (const [reason, count] of Object.entries(reasons)) {
      unjudged[reason] = Math.max(unjudged[reason] ?? 0, count);
    }
    this.unjudgedByScreen.set(where, unjudged);
  }

  /** Serious and critical violations other than contrast. */
  violations(): Finding[] {
    return [...this.failing.values()];
  }

  contrast(): ContrastFinding[] {
    return [...this.contrastFindings.values()];
  }

  review(): Finding[] {
    return [...this.reviewFindings.values()];
  }

  unjudged(): Map<string, Record<string, number>> {
    return new Map([...this.unjudgedByScreen].map(([where, reasons]) => [where, { ...reasons }]));
  }

  /** What fails a journey: contrast counts only in the high-contrast presentation. */
  failures(highContrast: boolean): Finding[] {
    return [...this.violations(), ...(highContrast ? contrastAsFindings(this.contrast()) : [])];
  }
}

/** Contrast findings in the form of other failures, one per screen. */
export function contrastAsFindings(contrast: ContrastFinding[]): Finding[] {
  return [...groupByScreen(contrast)].map(([where, found]) => ({
    rule: CONTRAST_RULE,
    impact: 'serious',
    help: `${found.length} text(s) below WCAG AA contrast in the high-contrast presentation`,
    where,
    nodes: worstPairs(found)
      .slice(0, 3)
      .map((pair) => describePair(pair)),
  }));
}

/**
 * Loads axe into every page of the context and collects what the pages find, each finding once.
 */
export async function watchAccessibility(context: BrowserContext): Promise<AccessibilityLog> {
  const log = new AccessibilityLog();
  await context.exposeBinding('__quelvoAxeReport', (_source, report: AuditReport) => log.add(report));
  await context.addInitScript({ content: `${axe.source}\n;${pageScript(true)}` });
  return log;
}

/** Checks the page as it stands now. */
export async function audit(page: Page): Promise<AuditReport> {
  const ready = await page.evaluate('typeof window.__quelvoAudit === "function"');
  if (!ready) {
    const hasAxe = await page.evaluate('typeof window.axe !== "undefined"');
    if (!hasAxe) await page.addScriptTag({ content: axe.source });
    await page.evaluate(pageScript(false));
  }
  return (await page.evaluate('window.__quelvoAudit()')) as AuditReport;
}

/**
 * Checks the page as it stands now; yields what would fail a journey: serious and critical
 * violations, and contrast below AA when the page is drawn in the high-contrast presentation.
 */
export async function auditNow(page: Page, { highContrast = false } = {}): Promise<Finding[]> {
  const log = new AccessibilityLog();
  log.add(await audit(page));
  return log.failures(highContrast);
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

// ---------------------------------------------------------------------------------------------
// The contrast report: per screen, how many texts fall short and the worst pairs of colours.

export interface ColourPair {
  foreground: string;
  background: string;
  /** The lowest ratio measured for the pair (a pair's ratio is one figure; kept as measured). */
  ratio: number;
  required: number;
  /** Texts drawn in the pair. */
  count: number;
  /** One of those texts, to find the pair on screen. */
  example: string;
}

export function groupByScreen(contrast: ContrastFinding[]): Map<string, ContrastFinding[]> {
  const screens = new Map<string, ContrastFinding[]>();
  for (const finding of contrast) {
    const list = screens.get(finding.where) ?? [];
    list.push(finding);
    screens.set(finding.where, list);
  }
  return screens;
}

/** The pairs of colours of the findings, lowest ratio first. */
export function worstPairs(contrast: ContrastFinding[]): ColourPair[] {
  const pairs = new Map<string, ColourPair>();
  for (const finding of contrast) {
    const key = `${finding.foreground} ${finding.background} ${finding.required}`;
    const pair = pairs.get(key);
    if (pair) {
      pair.count += 1;
      pair.ratio = Math.min(pair.ratio, finding.ratio);
      if (!pair.example && finding.text) pair.example = finding.text;
    } else {
      pairs.set(key, {
        foreground: finding.foreground,
        background: finding.background,
        ratio: finding.ratio,
        required: finding.required,
        count: 1,
        example: finding.text,
      });
    }
  }
  return [...pairs.values()].sort((a, b) => a.ratio - b.ratio || b.count - a.count);
}

export function describePair(pair: ColourPair): string {
  const example = pair.example ? ` e.g. "${pair.example}"` : '';
  return (
    `${pair.ratio.toFixed(2)}:1 (needs ${pair.required}:1) ${pair.foreground} on ${pair.background}` +
    ` ×${pair.count}${example}`
  );
}

/** Per screen: the count of texts below AA and the worst pairs of colours, as plain text. */
export function contrastReport(contrast: ContrastFinding[], pairsPerScreen = 4): string {
  const screens = [...groupByScreen(contrast)].sort((a, b) => b[1].length - a[1].length);
  return screens
    .map(([where, found]) => {
      const pairs = worstPairs(found);
      const shown = pairs.slice(0, pairsPerScreen).map((pair) => `      ${describePair(pair)}`);
      const more =
        pairs.length > pairsPerScreen ? [`      … and ${pairs.length - pairsPerScreen} more pair(s)`] : [];
      return [`  ${where}: ${found.length} text(s)`, ...shown, ...more].join('\n');
    })
    .join('\n');
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s+/g, ' ');

/**
 * A log as a Markdown page: the contrast table per screen, the texts axe could not judge and the
 * items left for review.
 */
export function markdownReport(log: AccessibilityLog, title: string, pairsPerScreen = 4): string {
  const lines = [`# ${title}`, ''];
  const screens = [...groupByScreen(log.contrast())].sort((a, b) => b[1].length - a[1].length);
  const total = screens.reduce((sum, [, found]) => sum + found.length, 0);
  lines.push(`${total} text(s) below WCAG AA contrast on ${screens.length} screen(s).`, '');
  if (screens.length > 0) {
    lines.push('| Screen | Texts | Worst pairs (ratio, needed, text on background, texts, example) |');
    lines.push('|---|---:|---|');
    for (const [where, found] of screens) {
      const pairs = worstPairs(found);
      const shown = pairs.slice(0, pairsPerScreen).map(describePair);
      if (pairs.length > pairsPerScreen) shown.push(`… and ${pairs.length - pairsPerScreen} more`);
      lines.push(`| ${cell(where)} | ${found.length} | ${shown.map(cell).join('<br>')} |`);
    }
    lines.push('');
  }
  const unjudged = [...log.unjudged()].filter(([, reasons]) => Object.keys(reasons).length > 0);
  if (unjudged.length > 0) {
    lines.push('## Texts whose contrast axe could not judge', '');
    for (const [where, reasons] of unjudged) {
      const parts = Object.entries(reasons).map(([reason, count]) => `${reason} ${count}`);
      lines.push(`- ${where}: ${parts.join(', ')}`);
    }
    lines.push('');
  }
  const review = new Map<string, Set<string>>();
  for (const finding of log.review()) {
    const key = `${finding.rule} on ${finding.where}`;
    const elements = review.get(key) ?? new Set<string>();
    // An element by its spoken name where it has one: that is what the reviewed rules are about.
    for (const node of finding.nodes) elements.add(/aria-label="([^"]*)"/.exec(node)?.[1] ?? node);
    review.set(key, elements);
  }
  if (review.size > 0) {
    lines.push('## Left for review', '');
    for (const [key, elements] of [...review].sort()) {
      lines.push(`- ${key}: ${[...elements].map((element) => `"${element}"`).join(', ')}`);
    }
    lines.push('');
  }
  const failing = log.violations();
  if (failing.length > 0) lines.push('## Serious and critical violations', '', describeFindings(failing), '');
  return lines.join('\n');
}
