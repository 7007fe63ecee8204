import AxeBuilder from '@axe-core/playwright';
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
const WHITE = '#ffffff';
const PRIMARY = '#f97316';
const BACKGROUND = '#f8fafc';
const TEXT_FAINT = '#94a3b8';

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
    selector: '[data-testid="chip-all"] *',
    colours: { fg: WHITE, bg: PRIMARY },
    why: 'the always-highlighted "All" chip: white on the primary colour, like a primary button',
  },
  {
    rule: 'color-contrast',
    selector: 'button *, [role="button"] *, [data-testid^="price-"], [data-testid^="price-"] *',
    colours: { fg: PRIMARY, bg: WHITE },
    why: 'prices are written in the primary colour',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="privacy-link"] *',
    colours: { fg: PRIMARY, bg: BACKGROUND },
    why: 'the privacy link is written in the primary colour on the screen background',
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

// TODO(listing pictures): the listing picture component gives these pictures their listing's
// title as alternative text; remove this entry once it is used by the tiles and the grid cards.
export const PENDING_LISTING_PICTURES: readonly KnownFinding[] = [
  {
    rule: 'image-alt',
    selector: '[data-testid^="tile-"] img, [data-testid^="card-"] img',
    why: 'product tile and grid card pictures get their alternative text from the listing picture component',
  },
];

export const KNOWN_FINDINGS: readonly KnownFinding[] = [...DESIGN_CONTRAST, ...PENDING_LISTING_PICTURES];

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

/** Whether a node of a finding is one of the known ones; the selectors are tried in the page. */
async function isKnown(page: Page, rule: string, node: NodeResult, known: readonly KnownFinding[]): Promise<boolean> {
  const candidates = known.filter((entry) => {
    if (entry.rule !== rule) return false;
    if (!entry.colours) return true;
    const { fgColor, bgColor } = contrastColours(node);
    return fgColor?.toLowerCase() === entry.colours.fg && bgColor?.toLowerCase() === entry.colours.bg;
  });
  if (candidates.length === 0) return false;
  const target = node.target.map(String);
  if (target.length !== 1) return false; // inside a frame or shadow root: not ours
  return page.evaluate(
    ({ selector, patterns }) => {
      const element = document.querySelector(selector);
      return Boolean(element && patterns.some((pattern) => element.matches(pattern)));
    },
    { selector: target[0], patterns: candidates.map((entry) => entry.selector) },
  );
}

/**
 * Runs axe-core on the page as it is now (every rule of its default set, which includes
 * label-content-name-mismatch) and gives the serious and critical findings that are not known.
 */
export async function axeFindings(page: Page, known: readonly KnownFinding[] = KNOWN_FINDINGS): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  const failing = results.violations.filter((violation: Result) => FAILING_IMPACTS.has(violation.impact ?? ''));
  for (const violation of failing) {
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      if (await isKnown(page, violation.id, node, known)) continue;
      nodes.push(`${node.target.join(' ')}\n      ${node.html.slice(0, 200)}\n      ${node.failureSummary ?? ''}`);
    }
    if (nodes.length > 0) {
      findings.push({ rule: violation.id, impact: violation.impact ?? '', help: violation.help, nodes });
    }
  }
  return findings;
}

/** The findings written out for a failed expectation. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map((finding) => `${finding.rule} (${finding.impact}): ${finding.help}\n  ${finding.nodes.join('\n  ')}`)
    .join('\n');
}
