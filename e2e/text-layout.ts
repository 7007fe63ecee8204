import type { Page } from '@playwright/test';

export type TextProblem = { kind: 'cut' | 'overlap' | 'small'; what: string };

export type TextCheck = {
  /**
   * "screen" (the default): only the texts in view. "rendered": also the texts a list has
   * scrolled out of view (rows below the fold, the tiles of a self-scrolling row), for the
   * checks that need no position on the screen (size, cut to its box).
   */
  scope?: 'screen' | 'rendered';
  /** Also report texts drawn too small (see textProblems). */
  sizes?: boolean;
  /**
   * Also report every other one-line or clamped text that is cut (a header's title, a step's
   * label, an order's title), not only controls' labels and amounts.
   */
  everyLine?: boolean;
  /** Whether an icon counts for overlaps (a badge on its tab's icon, an eye in a password field). */
  iconOverlaps?: boolean;
};

/** Lets the layout settle: texts that fit themselves to their space measure after a frame. */
export async function settleLayout(page: Page, frames = 3): Promise<void> {
  for (let frame = 0; frame < frames; frame += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
}

/** Holds the self-scrolling rows (as a finger on them does), so that boxes are read at one moment. */
export async function holdMarquees(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const row of document.querySelectorAll('[data-testid^="marquee-"]')) {
      row.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    }
  });
}

/**
 * What is wrong with the texts of the page as laid out now.
 * - cut: a control's label or an amount that does not show whole: a one-line text whose content
 *   is wider than its box (scrollWidth > clientWidth: an ellipsis), a clamped text taller than
 *   its box (scrollHeight > clientHeight), or a text that reaches outside the control it labels.
 *   A control's label is the text of a control that shows one text (buttons, tabs, chips, pills,
 *   links), and the price on a card; the other lines of a card (a listing's title, its shop) are
 *   cut to their lines by design and named in full by the card's accessible name. An amount is
 *   any text with a currency code and a number ("TZS 12,000"), wherever it stands.
 * - overlap: two shown texts whose visible parts cross. The visible part of a text is its box
 *   clipped by every ancestor that clips (a scrolling list ends where a fixed footer begins).
 * - small (with check.sizes): a text drawn below 10 px, or a text that fits itself to its space
 *   (it carries its full size in data-fit-size) drawn below 0.75 of that size.
 * Icons are not labels; they count for overlaps.
 */
export async function textProblems(page: Page, check: TextCheck = {}): Promise<TextProblem[]> {
  return page.evaluate(({ scope, sizes, everyLine, iconOverlaps }) => {
    const CONTROL = 'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"]';
    const MUST_SHOW_WHOLE = '[data-testid^="price"]';
    const AMOUNT = /\b[A-Z]{3} -?\d/;
    const TOLERANCE = 1.5;
    const SMALLEST = 10;
    const SHARE = 0.75;
    const problems: { kind: 'cut' | 'overlap' | 'small'; what: string }[] = [];

    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent || (element as HTMLInputElement).placeholder || element.getAttribute('aria-label') || '').trim().slice(0, 60)}"`;
    const isIcon = (element: Element) => /ionicons/i.test(getComputedStyle(element).fontFamily);

    type Box = { left: number; top: number; right: number; bottom: number };
    // the part of an element that can be seen: its box clipped by every clipping ancestor
    const visibleBox = (element: Element): Box | null => {
      const r = element.getBoundingClientRect();
      let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const p = parent.getBoundingClientRect();
        box = {
          left: Math.max(box.left, p.left),
          top: Math.max(box.top, p.top),
          right: Math.min(box.right, p.right),
          bottom: Math.min(box.bottom, p.bottom),
        };
      }
      return box.right - box.left > TOLERANCE && box.bottom - box.top > TOLERANCE ? box : null;
    };

    const rendered = [...document.querySelectorAll('[dir="auto"]')].filter(
      (element) =>
        !element.parentElement?.closest('[dir="auto"]') &&
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        ((element.textContent ?? '').trim() !== '' || element.matches('input, textarea')),
    );
    const shown = new Set(rendered.filter((element) => visibleBox(element) !== null));
    const texts = scope === 'rendered' ? rendered.filter((element) => element.getClientRects().length > 0) : [...shown];
    const labelsOf = (control: Element) =>
      texts.filter((text) => control.contains(text) && text !== control && !isIcon(text));

    if (sizes) {
      // every text run, nested ones too ("From" before a price is a smaller span of its line)
      for (const text of texts) {
        if (isIcon(text)) continue;
        for (const run of [text, ...text.querySelectorAll('[dir="auto"], span')]) {
          const own = [...run.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
          if (!own && run !== text) continue;
          const zoom = run.currentCSSZoom ?? 1;
          const drawn = parseFloat(getComputedStyle(run).fontSize) * zoom;
          const full = Number(run.getAttribute('data-fit-size') ?? 'NaN') * zoom;
          if (drawn < SMALLEST - 0.01) {
            problems.push({ kind: 'small', what: `${describe(run)} is drawn at ${drawn.toFixed(2)}px` });
          } else if (full > 0 && drawn < SHARE * full - 0.01) {
            problems.push({ kind: 'small', what: `${describe(run)} is drawn at ${drawn.toFixed(2)}px, its size is ${full}px` });
          }
        }
      }
    }

    for (const text of texts) {
      if (isIcon(text) || text.matches('input, textarea')) continue;
      const control = text.closest(CONTROL);
      const amount = AMOUNT.test(text.textContent ?? '');
      if (!control && !amount && !everyLine) continue;
      if (control && !amount && labelsOf(control).length > 1 && !text.matches(MUST_SHOW_WHOLE)) continue;
      const style = getComputedStyle(text);
      const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if ((oneLine || style.textOverflow === 'ellipsis') && text.scrollWidth > text.clientWidth + TOLERANCE) {
        problems.push({ kind: 'cut', what: `${describe(text)} is ${text.scrollWidth}px wide in ${text.clientWidth}px` });
      } else if (clamped && text.scrollHeight > text.clientHeight + TOLERANCE) {
        problems.push({ kind: 'cut', what: `${describe(text)} is ${text.scrollHeight}px high in ${text.clientHeight}px` });
      }
      if (!shown.has(text)) continue;
      const box = text.getBoundingClientRect();
      // outside the screen, where nothing scrolls it into view
      let scrolls = false;
      for (let parent = text.parentElement; parent && !scrolls; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        scrolls = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      }
      if (
        !scrolls &&
        (box.left < -TOLERANCE ||
          box.top < -TOLERANCE ||
          box.right > window.innerWidth + TOLERANCE ||
          box.bottom > window.innerHeight + TOLERANCE)
      ) {
        problems.push({ kind: 'cut', what: `${describe(text)} reaches off the screen` });
      }
      // cut off at the top or bottom by a box that clips and does not scroll (a bar of fixed
      // height, a slide); sideways clipping is left out: the self-scrolling rows clip their
      // tiles at the screen's edges as they move
      for (let parent = text.parentElement; parent; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowY;
        // a list scrolls what it clips into view
        if (overflow === 'auto' || overflow === 'scroll') break;
        if (overflow !== 'hidden' && overflow !== 'clip') continue;
        const clip = parent.getBoundingClientRect();
        if (box.top < clip.top - TOLERANCE || box.bottom > clip.bottom + TOLERANCE) {
          problems.push({ kind: 'cut', what: `${describe(text)} is cut off by ${describe(parent)}` });
          break;
        }
      }
      if (!control) continue;
      const frame = control.getBoundingClientRect();
      if (
        box.left < frame.left - TOLERANCE ||
        box.right > frame.right + TOLERANCE ||
        box.top < frame.top - TOLERANCE ||
        box.bottom > frame.bottom + TOLERANCE
      ) {
        problems.push({ kind: 'cut', what: `${describe(text)} reaches outside its control ${describe(control)}` });
      }
    }

    // a passing note (role "status": "Link copied") floats over the screen by design
    const onScreen = [...shown].filter((text) => (iconOverlaps || !isIcon(text)) && !text.closest('[role="status"]'));
    const boxes = onScreen.map((text) => visibleBox(text)!);
    for (let i = 0; i < onScreen.length; i += 1) {
      for (let j = i + 1; j < onScreen.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE
        ) {
          problems.push({ kind: 'overlap', what: `${describe(onScreen[i])} and ${describe(onScreen[j])}` });
        }
      }
    }
    return problems;
  }, {
    scope: check.scope ?? 'screen',
    sizes: check.sizes ?? false,
    everyLine: check.everyLine ?? false,
    iconOverlaps: check.iconOverlaps ?? true,
  });
}

export const describeProblems = (problems: readonly TextProblem[]) =>
  problems.map((problem) => `${problem.kind}: ${problem.what}`).join('\n');
