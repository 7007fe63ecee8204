// The browser's overlay is the page's own (public/index.html): its intro must play on the same
// timings and curves as the app's overlay on phones.
import fs from 'node:fs';
import path from 'node:path';
import { Easing } from 'react-native';

import {
  SPLASH_EXIT_CSS_EASING,
  SPLASH_LOGO_FADE_MS,
  SPLASH_PHASE1_MS,
  SPLASH_PROGRESS_MS,
  SPLASH_TEXT_MS,
  springCssEasing,
  springState,
} from '@/components/splash/timing';
import { LANGUAGE_KEY } from '@/core/storage-keys';
import { EN, SW } from '@/core/texts';

const ROOT = path.join(__dirname, '..', '..', '..');
/**
 * The page is read as text and never run: the tests compare its CSS and markup as strings, so even
 * a change of spacing there can fail them.
 */
const html = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

/** The declarations of one CSS rule or keyframes block of the page, by its selector. */
function block(selector: string): string {
  // Finds the first place where the selector is followed by one space and a brace.
  const start = html.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} in the page`);
  // Counts braces so that the inner steps of a keyframes block are included; the block ends where
  // the depth is back at 0.
  let depth = 0;
  for (let i = html.indexOf('{', start); i < html.length; i++) {
    if (html[i] === '{') depth++;
    if (html[i] === '}' && --depth === 0) return html.slice(start, i + 1);
  }
  throw new Error(`${selector} is not closed`);
}

function bezier(css: string): (t: number) => number {
  const match = /cubic-bezier\(([^)]+)\)/.exec(css);
  if (!match) throw new Error(`no cubic-bezier in ${css}`);
  // The four numbers are the curve's two control points, in the order `Easing.bezier` takes them.
  const [x1, y1, x2, y2] = match[1].split(',').map(Number);
  return Easing.bezier(x1, y1, x2, y2);
}

/** A curve written as two keyframe halves, each with its own timing function. */
function halves(keyframes: string): (t: number) => number {
  const [first, second] = [...keyframes.matchAll(/animation-timing-function: (cubic-bezier\([^)]+\))/g)].map((m) => bezier(m[1]));
  // Holds for keyframes whose middle step lies at 50% and halfway to the end value. At t = 0.25
  // the first curve is read at 0.5 and halved; at t = 0.75 the second is read at 0.5, halved and
  // added to 0.5.
  return (t) => (t < 0.5 ? first(2 * t) / 2 : 0.5 + second(2 * t - 1) / 2);
}

/**
 * 21 points from 0 to 1 in steps of 0.05, both ends included.
 */
const samples = Array.from({ length: 21 }, (_, i) => i / 20);
const expectSameCurve = (page: (t: number) => number, app: (t: number) => number) =>
  samples.forEach((t) => expect(page(t)).toBeCloseTo(app(t), 3));

describe("the page's own overlay", () => {
  it('springs the logo in over phase 1 and fades it in meanwhile', () => {
    const ring = block('#splash-static .ring');
    expect(ring).toContain(`splash-logo-scale ${SPLASH_PHASE1_MS}ms ${springCssEasing()} both`);
    expect(ring).toContain(`splash-fade-in ${SPLASH_LOGO_FADE_MS}ms both`);
    expect(block('@keyframes splash-logo-scale')).toMatch(/from \{\s*transform: scale\(0\.6\);\s*\}\s*to \{\s*transform: scale\(1\);/);
  });

  it("follows the app's spring, overshoot and all", () => {
    const points = /linear\(([^)]+)\)/.exec(springCssEasing())![1].split(', ').map(Number);
    // The stops of `linear()` are evenly spaced, so n points span n - 1 steps of phase 1.
    const step = SPLASH_PHASE1_MS / (points.length - 1);
    // A share of 0 is scale 0.6 and a share of 1 is scale 1, as in the keyframes. The last point
    // is left out and checked on its own, since the curve must end on exactly 1.
    points.slice(0, -1).forEach((share, i) => expect(0.6 + 0.4 * share).toBeCloseTo(springState(i * step).value, 3));
    // A share above 1.2 means that the logo grows past 0.6 + 0.4 * 1.2 = 1.08 before it settles.
    expect(Math.max(...points)).toBeGreaterThan(1.2);
    expect(points.at(-1)).toBe(1);
  });

  it('starts phase 2 when phase 1 has ended: texts rise and fade in, the bar fills', () => {
    const texts = block('#splash-static .texts');
    // The second time is the delay, equal to the length of phase 1. With `both` the first keyframe
    // already applies during that delay, so the texts do not show early.
    expect(texts).toContain(`splash-text-rise ${SPLASH_TEXT_MS}ms cubic-bezier(0.3333, 1, 0.6667, 1) ${SPLASH_PHASE1_MS}ms both`);
    expect(texts).toContain(`splash-fade-in ${SPLASH_TEXT_MS}ms ${SPLASH_PHASE1_MS}ms both`);
    expect(block('@keyframes splash-text-rise')).toMatch(/translateY\(16px\)[\s\S]*translateY\(0px\)/);
    expect(block('#splash-static .fill')).toContain(`splash-progress ${SPLASH_PROGRESS_MS}ms ${SPLASH_PHASE1_MS}ms both`);
  });

  // The page's curves are wrapped in functions, so a missing block fails its own row and not the
  // loading of the whole file.
  it.each([
    ['fade-in (ease-in-out)', () => halves(block('@keyframes splash-fade-in')), Easing.inOut(Easing.ease)],
    ['text rise (cubic ease-out)', () => bezier(block('#splash-static .texts')), Easing.out(Easing.cubic)],
    ['progress (quadratic ease-in-out)', () => halves(block('@keyframes splash-progress')), Easing.inOut(Easing.quad)],
    ['exit (quadratic ease-out)', () => bezier(SPLASH_EXIT_CSS_EASING), Easing.out(Easing.quad)],
  ])('eases the %s as the app does', (_, page, app) => {
    expectSameCurve(page(), app);
  });

  it('shows the logo the app shows and the tagline in English, or in Swahili for who chose it', () => {
    // The page carries the logo's bytes inline, so replacing the image file means renewing the
    // copy in the page as well.
    const logo = fs.readFileSync(path.join(ROOT, 'assets', 'images', 'web', 'logo.webp')).toString('base64');
    expect(html).toContain(`src="data:image/webp;base64,${logo}"`);
    expect(html).toContain(`<div class="tagline" data-sw="${SW.splashTagline}">${EN.splashTagline}</div>`);
    // The page's script has the storage key written out, so renaming the key in the app has to be
    // followed there.
    expect(html).toContain(`localStorage.getItem('${LANGUAGE_KEY}') === 'sw'`);
  });
});
