// How the browser works out the fit of its fit-to-width texts. Every text that asks in one
// commit (or one round of layout callbacks) is measured together: each step of every text
// writes its styles, then all of them read, so the page is laid out once per step for all of
// them, not once per text and step. A text's scale comes from its measured widths, not from
// trying size after size.
import { renderNow } from '@/platform/render-now';

/** A fitted text never shrinks below this share of its size… */
export const MIN_FONT_SCALE = 0.75;
/** …nor below this many pixels as drawn. */
export const MIN_DRAWN_SIZE = 11;

/**
 * The smallest font scale for a text of this size as drawn (its size times the phone's font
 * scale or the browser's text zoom): 0.75, or more where that would draw it below 11 px.
 */
export function floorScale(drawnSize: number): number {
  if (!(drawnSize > 0)) return 1;
  return Math.min(1, Math.max(MIN_FONT_SCALE, MIN_DRAWN_SIZE / drawnSize));
}

/** The font scale at which a text of the given natural width fits its space (never above 1). */
export function fitScale(contentWidth: number, boxWidth: number, minimumScale = MIN_FONT_SCALE): number {
  if (!(contentWidth > 0) || !(boxWidth > 0) || contentWidth <= boxWidth) return 1;
  // a little room, so that rounding of glyph widths does not cut the last one
  return Math.max(minimumScale, Math.floor((boxWidth / contentWidth) * 0.98 * 100) / 100);
}

/** What a text does when even its smallest size does not fit one line. */
export type FitOverflow = 'wrap' | 'ellipsis';

export type FitOptions = {
  /** The height its line may take on screen, where the box around it cannot grow. */
  maxHeight?: number;
  /**
   * "wrap" (the default): take a second line, where the layout has room for one; "ellipsis":
   * stay on one line and end in an ellipsis (the whole text stays in its accessible name).
   */
  overflow?: FitOverflow;
};

export type Fit = { scale: number; lines: 1 | 2 };

export const FULL_FIT: Fit = { scale: 1, lines: 1 };
/** Sizes tried, from the largest down, when the text takes two lines. */
const WRAP_STEPS = [1, 0.92, 0.84];
/** Corrections of a one-line scale after the first, for parts of a line that keep their size. */
const CORRECTIONS = 2;

export type FitRequest = { node: HTMLElement; fontSize: number; options: FitOptions };

const STYLE_KEYS = ['fontSize', 'whiteSpace', 'display', 'webkitLineClamp', 'minWidth', 'overflow'] as const;

/**
 * One text's measurement. It yields between its writes and its reads, in turn, starting with
 * writes: measureFits runs all texts' writes of a step, then all their reads.
 */
function* fitSteps({ node, fontSize, options }: FitRequest): Generator<void, Fit, void> {
  const style = node.style;
  const lay = (scale: number, wrap: boolean) => {
    style.fontSize = `${fontSize * scale}px`;
    style.whiteSpace = wrap ? 'normal' : 'nowrap';
    style.display = 'block';
    style.webkitLineClamp = 'none';
    // a clamped text clips (overflow: clip), which keeps its full width as its least in a row:
    // the space it is given is read as a one-line text's, which may shrink to nothing
    style.minWidth = '0px';
    style.overflow = 'hidden';
  };
  const lineHeight = () => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return range.getBoundingClientRect().height;
  };
  const fits = () => node.scrollWidth <= node.clientWidth + 0.5;

  // laid out at its full size: the space it is given and its natural width, without its last fit
  lay(1, false);
  yield;
  const floor = floorScale(fontSize * (node.currentCSSZoom ?? 1));
  const natural = node.scrollWidth;
  const space = node.clientWidth;
  let ceiling = 1;
  if (options.maxHeight) {
    // both on screen: the line as drawn (zoomed text included) against the room the box gives
    const tall = lineHeight();
    if (tall > options.maxHeight) ceiling = Math.max(floor, Math.floor((options.maxHeight / tall) * 100) / 100);
  }
  if (!(space > 0)) return FULL_FIT;
  let scale = Math.min(ceiling, fitScale(natural, space, floor));
  if (scale === 1 && natural <= space + 0.5) return FULL_FIT;
  // a text alone in its element keeps its width's share at any size (the scale leaves room for
  // the rounding of glyph widths): its fit is known
  if (node.childElementCount === 0 && scale > floor) return { scale, lines: 1 };
  yield;
  lay(scale, false);
  yield;
  // parts of the line that keep their own size (a smaller "From" before a price) do not shrink
  // with it: the width is taken as a fixed part plus a part that follows the scale, known from
  // the last two measurements
  let last = { scale: 1, width: natural };
  for (let step = 0; step < CORRECTIONS && scale > floor && !fits(); step++) {
    const width = node.scrollWidth;
    const room = node.clientWidth;
    const growth = (last.width - width) / (last.scale - scale);
    const fixed = width - growth * scale;
    const next = growth > 0 ? Math.floor(((room - fixed) / growth) * 0.98 * 100) / 100 : floor;
    last = { scale, width };
    scale = Math.max(floor, Math.min(Math.round((scale - 0.01) * 100) / 100, next));
    yield;
    lay(scale, false);
    yield;
  }
  if (!fits() && scale > floor) {
    scale = floor;
    yield;
    lay(scale, false);
    yield;
  }
  if (fits()) return { scale, lines: 1 };
  if ((options.overflow ?? 'wrap') === 'ellipsis' || options.maxHeight) return { scale: floor, lines: 1 };
  // two lines, at the largest size at which no word is cut and two lines hold the text
  for (const step of [...WRAP_STEPS.filter((size) => size > floor), floor]) {
    yield;
    lay(step, false);
    yield;
    const single = lineHeight();
    yield;
    lay(step, true);
    yield;
    if (fits() && lineHeight() <= single * 2.2) return { scale: step, lines: 2 };
  }
  return { scale: floor, lines: 2 };
}

/**
 * Works out the fit of each text element, all together. Each is laid out at its full size
 * first, so the space it is given (its box while the text overflows it) and its natural width
 * are read without its current fit: the result does not depend on the last one, and a text
 * grows back when its space grows or it becomes shorter. The elements' own styles are put back
 * before the browser draws.
 */
export function measureFits(requests: readonly FitRequest[]): Fit[] {
  const saved = requests.map(({ node }) => STYLE_KEYS.map((key) => node.style[key]));
  const results: Fit[] = requests.map(() => FULL_FIT);
  try {
    let running = requests.map((request, index) => ({ steps: fitSteps(request), index }));
    while (running.length > 0) {
      running = running.filter(({ steps, index }) => {
        const next = steps.next();
        if (next.done) results[index] = next.value;
        return !next.done;
      });
    }
  } finally {
    requests.forEach(({ node }, index) => STYLE_KEYS.forEach((key, at) => (node.style[key] = saved[index][at])));
  }
  return results;
}

/** The fit of one text element (see measureFits). */
export function measureFit(node: HTMLElement, fontSize: number, options: FitOptions = {}): Fit {
  return measureFits([{ node, fontSize, options }])[0];
}

type Pending = FitRequest & {
  /** The fit the element is drawn with now. */
  shown: Fit;
  done: (fit: Fit) => void;
};
const pending = new Map<HTMLElement, Pending>();
let scheduled = false;

function measurePending(): void {
  scheduled = false;
  const batch = [...pending.values()].filter(({ node }) => node.isConnected);
  pending.clear();
  if (batch.length === 0) return;
  const fits = measureFits(batch);
  const hand = () => batch.forEach(({ done }, index) => done(fits[index]));
  // Where only sizes change, they are written to the elements here, in time for the frame about
  // to be drawn, and the state that draws them follows in React's own time. A render now would
  // first run every effect of the commit that asked, and whatever those set off (a whole
  // screen's mount, at start: the navigators render the tree again), all before that frame.
  if (batch.every(({ shown }, index) => shown.lines === fits[index].lines)) {
    batch.forEach(({ node, fontSize, shown }, index) => {
      if (fits[index].scale !== shown.scale) node.style.fontSize = `${fontSize * fits[index].scale}px`;
    });
    hand();
    return;
  }
  renderNow(hand);
}

/**
 * Asks for a text element's fit: it is measured, with every other text that asks before then,
 * once the code running now (a commit's layout effects, a round of layout callbacks) is done,
 * and handed to done; the frame after shows it (a new size is written to the element at once,
 * a change of lines is rendered at once). A later request for the same element replaces an
 * earlier one.
 */
export function requestFit(request: Pending): void {
  pending.set(request.node, request);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(measurePending);
}

let resizes: ResizeObserver | undefined;
const onResize = new Map<Element, () => void>();
/** Elements whose first size report has come: that is the size they were measured at. */
const reported = new WeakSet<Element>();

/**
 * Calls onChange whenever the element's box changes size after it was first laid out. One
 * observer serves every text, so the changes of one frame are reported (and measured, through
 * requestFit) together, where a layout callback per text would lay the page out once per text.
 * Returns the call that stops watching.
 */
export function watchSize(node: HTMLElement, onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  resizes ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      // the first report, in the frame after the element was mounted, gives the size it had
      // when its mount measured it
      if (!reported.has(target)) reported.add(target);
      else onResize.get(target)?.();
    }
  });
  onResize.set(node, onChange);
  resizes.observe(node);
  return () => {
    resizes?.unobserve(node);
    onResize.delete(node);
    reported.delete(node);
  };
}
