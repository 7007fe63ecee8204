import { renderNow } from '@/platform/render-now';

import { floorScale, FULL_FIT, measureFits, requestFit, watchSize, type Fit, type FitOptions } from './fit-measure';

jest.mock('@/platform/render-now', () => ({ renderNow: jest.fn((update: () => void) => update()) }));

// A stand-in for the page: every style write leaves its layout stale, and the first read of a
// size after a write lays it out again (what a browser does). Glyphs are half as wide as the
// font size; a part of the line (a smaller "From" before a price) keeps its own width.
type Label = { chars: number; fixed?: number; box: number; size: number; words?: number; options?: FitOptions };

function fakePage() {
  const page = { stale: false, layouts: 0 };
  const read = <T>(value: () => T): T => {
    if (page.stale) {
      page.layouts += 1;
      page.stale = false;
    }
    return value();
  };
  const element = (label: Label) => {
    const values: Record<string, string> = {};
    const style = new Proxy(values, {
      get: (target, key: string) => target[key] ?? '',
      set: (target, key: string, value: string) => {
        target[key] = value;
        page.stale = true;
        return true;
      },
    });
    const size = () => (values.fontSize ? parseFloat(values.fontSize) : label.size);
    const width = () => (label.fixed ?? 0) + label.chars * size() * 0.5;
    const wraps = () => values.whiteSpace === 'normal';
    const longestWord = () => width() / (label.words ?? 1);
    const lines = () => (wraps() ? Math.ceil(width() / label.box) : 1);
    const node = {
      style,
      isConnected: true,
      // a part that keeps its size is an element of its own
      childElementCount: label.fixed ? 1 : 0,
      get currentCSSZoom() {
        return read(() => 1);
      },
      get clientWidth() {
        return read(() => label.box);
      },
      get scrollWidth() {
        return read(() => Math.max(label.box, wraps() ? longestWord() : width()));
      },
      lineHeight: () => read(() => lines() * size() * 1.2),
    };
    return node;
  };
  return { page, element };
}

const LABELS: Label[] = [
  { chars: 8, box: 120, size: 16 }, // fits
  { chars: 20, box: 120, size: 16 }, // shrinks a little
  { chars: 12, fixed: 30, box: 100, size: 16 }, // a part that keeps its size
  { chars: 60, box: 120, size: 16, options: { overflow: 'ellipsis' } }, // floor, one line
  { chars: 60, box: 120, size: 16, words: 10 }, // two lines
  { chars: 30, box: 100, size: 12 }, // floor at 11 px
];

let range: { node?: { lineHeight(): number } } = {};
beforeEach(() => {
  range = {};
  (globalThis as { document?: unknown }).document = {
    createRange: () => ({
      selectNodeContents: (node: { lineHeight(): number }) => (range.node = node),
      getBoundingClientRect: () => ({ height: range.node!.lineHeight() }),
    }),
  };
});
afterEach(() => delete (globalThis as { document?: unknown }).document);

function measure(labels: Label[]) {
  const { page, element } = fakePage();
  const nodes = labels.map(element);
  const fits = measureFits(
    nodes.map((node, index) => ({
      node: node as unknown as HTMLElement,
      fontSize: labels[index].size,
      options: labels[index].options ?? {},
    })),
  );
  return { fits, layouts: page.layouts, nodes };
}

describe('measureFits', () => {
  it('lays the page out a fixed number of times however many texts it measures', () => {
    const single = Math.max(...LABELS.map((label) => measure([label]).layouts));
    const many = Array.from({ length: 8 }, () => LABELS).flat();
    expect(measure(many).layouts).toBeLessThanOrEqual(single);
    expect(single).toBeLessThanOrEqual(14);
  });

  it.each(LABELS.map((label, index) => [index, label] as const))(
    'gives text %p a fit that holds its line, its floor and the largest size near it',
    (_index, label) => {
      const { fits, nodes } = measure([label]);
      const fit: Fit = fits[0];
      const floor = floorScale(label.size);
      expect(fit.scale).toBeGreaterThanOrEqual(floor - 1e-9);
      expect(fit.scale).toBeLessThanOrEqual(1);
      // the element's own styles are back
      expect(nodes[0].style.fontSize).toBe('');
      const drawn = (label.fixed ?? 0) + label.chars * label.size * fit.scale * 0.5;
      if (fit.lines === 2 || label.options?.overflow === 'ellipsis') {
        expect(drawn).toBeGreaterThan(label.box * (fit.lines === 2 ? 1 : 0));
        if (fit.lines === 1) expect(fit.scale).toBeCloseTo(floor, 5);
        return;
      }
      expect(drawn).toBeLessThanOrEqual(label.box + 0.5);
      // not much smaller than needed: 3 % (its room for glyph rounding) more would not fit, or is full size
      const larger = (label.fixed ?? 0) + label.chars * label.size * Math.min(1, fit.scale + 0.03) * 0.5;
      if (fit.scale < 1) expect(larger).toBeGreaterThan(label.box * 0.98);
    },
  );
});

describe('requestFit', () => {
  it('measures every text asked for at once together, once the running code is done', async () => {
    const { page, element } = fakePage();
    const done: Fit[] = [];
    const many = Array.from({ length: 8 }, () => LABELS).flat();
    many.forEach((label) =>
      requestFit({
        node: element(label) as unknown as HTMLElement,
        fontSize: label.size,
        options: label.options ?? {},
        shown: FULL_FIT,
        done: (fit) => done.push(fit),
      }),
    );
    expect(done).toHaveLength(0);
    await Promise.resolve();
    expect(done).toHaveLength(many.length);
    expect(page.layouts).toBeLessThanOrEqual(Math.max(...LABELS.map((label) => measure([label]).layouts)));
  });

  // Rendering at once would first run every effect of the commit that asked: at start, a whole
  // screen's, before its first frame.
  it.each([
    ['only sizes change: written to the elements, not rendered now', [0, 1, 3], false],
    ['a text takes a second line: all rendered now', [0, 1, 4], true],
  ] as const)('hands every fit over; %s', async (_case, picked, rendered) => {
    const render = jest.mocked(renderNow);
    render.mockClear();
    const { element } = fakePage();
    const texts = picked.map((at) => ({ label: LABELS[at], node: element(LABELS[at]) }));
    const done: Fit[] = [];
    for (const { label, node } of texts) {
      requestFit({
        node: node as unknown as HTMLElement,
        fontSize: label.size,
        options: label.options ?? {},
        shown: FULL_FIT,
        done: (fit) => done.push(fit),
      });
    }
    await Promise.resolve();
    const fits = measure(picked.map((at) => LABELS[at])).fits;
    expect(done).toEqual(fits);
    expect(render).toHaveBeenCalledTimes(rendered ? 1 : 0);
    texts.forEach(({ label, node }, index) => {
      const written = !rendered && fits[index].scale !== 1;
      expect(node.style.fontSize).toBe(written ? `${label.size * fits[index].scale}px` : '');
    });
    // the ones whose size changes do change (the case shows something)
    expect(fits.some((fit) => fit.scale !== 1)).toBe(true);
  });
});

describe('watchSize', () => {
  // The browser's observer: one for the page, reporting each watched element once it has been
  // laid out, then every element whose box changed, those of one frame in one call.
  type Report = (entries: { target: object }[]) => void;
  const observers: { report: Report; watched: Set<object> }[] = [];
  beforeAll(() => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      private readonly watched = new Set<object>();
      constructor(report: Report) {
        observers.push({ report, watched: this.watched });
      }
      observe(node: object) {
        this.watched.add(node);
      }
      unobserve(node: object) {
        this.watched.delete(node);
      }
    };
  });
  afterAll(() => delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver);

  it('measures the texts whose boxes changed in a frame together, from their second report on', async () => {
    const { page, element } = fakePage();
    const texts = LABELS.map((label) => ({ label, node: element(label) as unknown as HTMLElement }));
    let measured = 0;
    const stops = texts.map(({ label, node }) =>
      watchSize(node, () =>
        requestFit({ node, fontSize: label.size, options: label.options ?? {}, shown: FULL_FIT, done: () => measured++ }),
      ),
    );
    expect(observers).toHaveLength(1);
    const [{ report, watched }] = observers;
    expect(watched.size).toBe(texts.length);
    const all = texts.map(({ node }) => ({ target: node }));

    // the first report gives the sizes their mount measured: nothing is measured again
    report(all);
    await Promise.resolve();
    expect(measured).toBe(0);

    // a frame in which every box changed: one measurement of them all
    const before = page.layouts;
    report(all);
    await Promise.resolve();
    expect(measured).toBe(texts.length);
    expect(page.layouts - before).toBeLessThanOrEqual(Math.max(...LABELS.map((label) => measure([label]).layouts)));

    // a text no longer watched is neither observed nor measured
    stops[0]();
    expect(watched.has(texts[0].node)).toBe(false);
    report([all[0], all[1]]);
    await Promise.resolve();
    expect(measured).toBe(texts.length + 1);
    stops.slice(1).forEach((stop) => stop());
    expect(watched.size).toBe(0);
  });
});
