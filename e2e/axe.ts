import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** Findings of these impacts fail a test. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * A finding that is known and accepted: a rule on the elements that match a CSS selector, and,
 * for contrast, only on the exact pair of colours given (lower-case #rrggbb as axe reports them).
 */
export type KnownFinding = {
  rule: string;
  selector: string;
  colours?: { fg: string; bg: string };
  why: string;
};

// The theme's brand colours, from the design. Their contrast with white stays as designed:
//   white on primary orange #F97316: 2.80:1 (needs 4.5:1, or 3:1 for large text)
//   primary orange on white: 2.80:1; on the screen background #F8FAFC: 2.67:1
//   faint grey #94A3B8 (unselected tab labels) on white: 2.56:1
//   danger red #DC2626 on the error box background #FEF2F2: 4.41:1
//   white on the success green #059669 (the "I've paid" button): 3.77:1
//   the success green #059669 on its background #ECFDF5 (a staff order's paid tag): 3.57:1
//   primary orange on the warm background #FFFAF5 of a new staff order's card: 2.70:1
const WHITE = '#ffffff';
const PRIMARY = '#f97316';
const BACKGROUND = '#f8fafc';
const TEXT_FAINT = '#94a3b8';
const DANGER = '#dc2626';
const DANGER_BG = '#fef2f2';
const SUCCESS = '#059669';
const SUCCESS_BG = '#ecfdf5';
// The warm background of a new order's card in the staff list (its own colour, not the design's).
const HIGHLIGHT = '#fffaf5';

export const DESIGN_CONTRAST: readonly KnownFinding[] = [
  {
    rule: 'color-contrast',
    selector: 'button *, [role="button"] *',
    colours: { fg: WHITE, bg: PRIMARY },
    why: 'white titles on the primary buttons and the orange call-to-action strips of the design',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="app-header"] *, [data-testid="home-header"] *',
    colours: { fg: WHITE, bg: PRIMARY },
    why: 'white brand, titles and subtitles on the orange header bar of the design',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="chip-current"] *',
    colours: { fg: WHITE, bg: PRIMARY },
    why: "the highlighted chip of the category shown: white on the primary colour, like a primary button",
  },
  {
    rule: 'color-contrast',
    selector: [
      'button *',
      '[role="button"] *',
      '[data-testid^="price"]',
      '[data-testid^="price"] *',
      '[data-testid="summary-price"]',
      '[data-testid="details-subtotal"]',
      '[data-testid="order-total"]',
      '[data-testid^="cart-amount-"]',
      '[data-testid="staff-order-amount"]',
      '[data-testid="staff-order-total"]',
    ].join(', '),
    colours: { fg: PRIMARY, bg: WHITE },
    why: 'prices are written in the primary colour',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="checkout-error"]',
    colours: { fg: DANGER, bg: DANGER_BG },
    why: 'error messages: the danger colour on the error box background',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="payment-send"] *',
    colours: { fg: WHITE, bg: SUCCESS },
    why: 'the "I\'ve paid" button: white on the success colour',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="staff-order-paid"] *',
    colours: { fg: SUCCESS, bg: SUCCESS_BG },
    why: 'the paid-ahead tag and block of a staff order: the success colour on its light background',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="privacy-link"] *',
    colours: { fg: PRIMARY, bg: BACKGROUND },
    why: 'the privacy link is written in the primary colour on the screen background',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="privacy-link"] *',
    colours: { fg: PRIMARY, bg: WHITE },
    why: 'the privacy link in the primary colour, on a white card (the staff sign-in)',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="staff-order-phone"]',
    colours: { fg: PRIMARY, bg: WHITE },
    why: "the customer's phone number on a staff order is written in the primary colour",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="staff-order-amount"]',
    colours: { fg: PRIMARY, bg: HIGHLIGHT },
    why: "a new order's amount: a price in the primary colour on the warm background of a new order's card",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="staff-filter-"] *',
    colours: { fg: WHITE, bg: PRIMARY },
    why: 'the selected filter of the staff orders is marked in the primary colour, with a white label',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="staff-filter-"] *',
    colours: { fg: PRIMARY, bg: WHITE },
    why: 'the count of the selected staff filter: the primary colour on its white badge',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="tab-"] *',
    colours: { fg: PRIMARY, bg: WHITE },
    why: 'the selected tab is marked in the primary colour',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="tab-"] *',
    colours: { fg: TEXT_FAINT, bg: WHITE },
    why: 'unselected tabs are drawn in the faint grey of the design',
  },
];

export const KNOWN_FINDINGS: readonly KnownFinding[] = DESIGN_CONTRAST;

/** A finding that fails: the rule, its impact and the elements, for the test's message. */
export type Finding = { rule: string; impact: string; help: string; nodes: string[] };

type ContrastData = { fgColor?: string; bgColor?: string };

function contrastColours(node: NodeResult): ContrastData {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null;
    if (data && (data.fgColor || data.bgColor)) return data;
  }
  return {};
}

/**
 * Whether a node of a contrast finding is one of the known ones: its colours are the given pair
 * and the element matches the selector. Gives undefined when the element has gone from the page
 * since axe saw it (a picture that cross-faded, a list that re-rendered).
 */
async function isKnownContrast(page: Page, rule: string, node: NodeResult, known: readonly KnownFinding[]) {
  const { fgColor, bgColor } = contrastColours(node);
  const candidates = known.filter(
    (entry) =>
      entry.rule === rule &&
      entry.colours &&
      fgColor?.toLowerCase() === entry.colours.fg &&
      bgColor?.toLowerCase() === entry.colours.bg,
  );
  if (candidates.length === 0) return false;
  const target = node.target.map(String);
  if (target.length !== 1) return false; // inside a frame or shadow root: not ours
  return page.evaluate(
    ({ selector, patterns }) => {
      const element = document.querySelector(selector);
      if (!element) return undefined;
      return patterns.some((pattern) => element.matches(pattern));
    },
    { selector: target[0], patterns: candidates.map((entry) => entry.selector) },
  );
}

/**
 * label-content-name-mismatch, judged with the words of each shown text kept apart. axe-core
 * glues the texts of neighbouring elements together ("TZS 850,000" over "Samsung TV" becomes
 * "000Samsung"), so a control showing two lines fails even when its name holds both. Here the
 * texts of the element are joined with spaces, icon glyphs left out, and the name must hold
 * that word sequence whole (words as the rule counts them: letters and digits, parentheses
 * dropped). Gives undefined when the element has gone.
 */
async function labelInName(page: Page, node: NodeResult): Promise<boolean | undefined> {
  const target = node.target.map(String);
  if (target.length !== 1) return false;
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return undefined;
    const shown: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const parent = text.parentElement;
      if (!parent || !parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (/ionicons/i.test(getComputedStyle(parent).fontFamily)) continue;
      shown.push(text.nodeValue ?? '');
    }
    const words = (value: string) => {
      let text = value.normalize('NFKD').toLowerCase();
      for (let previous = ''; previous !== text; ) {
        previous = text;
        text = text.replace(/\([^()]*\)/g, ' ');
      }
      return text.replace(/[^\p{L}\p{N}]+/gu, ' ').trim().split(/\s+/).filter(Boolean);
    };
    const label = words(shown.join(' '));
    const name = words(element.getAttribute('aria-label') ?? '');
    if (label.length === 0) return true;
    for (let start = 0; start + label.length <= name.length; start += 1) {
      if (label.every((word, i) => name[start + i] === word)) return true;
    }
    return false;
  }, target[0]);
}

function findingOf(violation: Result, nodes: NodeResult[]): Finding {
  return {
    rule: violation.id,
    impact: violation.impact ?? '',
    help: violation.help,
    nodes: nodes.map((node) => `${node.target.join(' ')}\n      ${node.html.slice(0, 200)}\n      ${node.failureSummary ?? ''}`),
  };
}

const failingOnly = (violations: Result[]) =>
  violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));

async function analyseOnce(page: Page, known: readonly KnownFinding[]): Promise<Finding[] | undefined> {
  // Known findings without colours are whole elements: those rules run on their own, with the
  // elements left out of axe's context, so that they are judged where axe sees them.
  const byContext = new Map<string, string[]>();
  for (const entry of known) {
    if (entry.colours) continue;
    byContext.set(entry.rule, [...(byContext.get(entry.rule) ?? []), entry.selector]);
  }
  const main = await new AxeBuilder({ page }).disableRules([...byContext.keys()]).analyze();
  const findings: Finding[] = [];
  for (const violation of failingOnly(main.violations)) {
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      const verdict =
        violation.id === 'label-content-name-mismatch'
          ? await labelInName(page, node)
          : await isKnownContrast(page, violation.id, node, known);
      if (verdict === undefined) return undefined;
      if (!verdict) nodes.push(node);
    }
    if (nodes.length > 0) findings.push(findingOf(violation, nodes));
  }
  for (const [rule, selectors] of byContext) {
    let builder = new AxeBuilder({ page }).withRules([rule]);
    for (const selector of selectors) builder = builder.exclude(selector);
    const results = await builder.analyze();
    for (const violation of failingOnly(results.violations)) findings.push(findingOf(violation, violation.nodes));
  }
  return findings;
}

/**
 * Runs axe-core on the page as it is now (every rule of its default set, which includes
 * label-content-name-mismatch) and gives the serious and critical findings that are not known.
 */
export async function axeFindings(page: Page, known: readonly KnownFinding[] = KNOWN_FINDINGS): Promise<Finding[]> {
  // an element that changed while it was judged makes the verdict stale: judge the page again
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const findings = await analyseOnce(page, known);
    if (findings) return findings;
    await page.waitForTimeout(300);
  }
  throw new Error('the page kept changing while axe-core looked at it');
}

/** The findings written out for a failed expectation. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map((finding) => `${finding.rule} (${finding.impact}): ${finding.help}\n  ${finding.nodes.join('\n  ')}`)
    .join('\n');
}
