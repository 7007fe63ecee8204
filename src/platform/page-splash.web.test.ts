// The page's own overlay as the app takes it over: the fade follows the intro on the page's clock.
import { introEndsAt, pageSplash } from './page-splash.web';

/** One of the page's CSS animations, started at `startTime` on the page's clock (null: not yet). */
const animation = (endTime: number, startTime: number | null, currentTime: number | null = null) =>
  ({ effect: { getComputedTiming: () => ({ endTime }) }, startTime, currentTime, playbackRate: 1 }) as unknown as Animation;

describe("the page's overlay", () => {
  // the intro started at 400 ms; it is now 1,000 ms into the page's life
  it.each([
    ['halfway through the intro', [animation(950, 400), animation(2050, 400)], 2450],
    ['once the intro has played', [animation(950, -1500), animation(2050, -1500)], 1000],
    ['before its first frame', [animation(2050, null, 0)], 3050],
    ['without animations (motion reduced)', [], 1000],
  ])('%s, the intro ends at %p ms', (_, animations, end) => {
    // The latest end wins, but never earlier than now: 400 + 2050 = 2450; -1500 + 2050 = 550 is
    // past, so 1000; an animation with no start time counts from now, 1000 + 2050 - 0 = 3050.
    expect(introEndsAt({ getAnimations: () => animations }, 1000)).toBe(end);
  });

  describe('fading out', () => {
    /** The overlay, its intro started at `startedAt` ms; `held`: the intro paused. */
    function overlay(startedAt: number, held = false) {
      // Replaced by the promise's resolver just below, so a test can end a held intro by hand.
      let endIntro = () => {};
      const finished = new Promise<void>((resolve) => (endIntro = resolve));
      // Both animations share one `finished` promise, so a single endIntro() completes the whole
      // intro.
      const intro = [animation(950, startedAt), animation(2050, startedAt)].map((a) =>
        Object.assign(a, { playState: held ? 'paused' : 'running', finished }),
      );
      const fades: { startTime: number | null }[] = [];
      const root = {
        getAnimations: () => intro,
        animate: jest.fn(() => {
          // Already finished, so the overlay's removal follows without real time passing.
          // `startTime` stays null unless the adapter sets it.
          const fade = { startTime: null, finished: Promise.resolve() };
          fades.push(fade);
          return fade;
        }),
        remove: jest.fn(),
        querySelector: () => null,
      };
      (globalThis as { document?: unknown }).document = { getElementById: () => root };
      return { root, fades, splash: pageSplash.find()!, endIntro };
    }
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    afterEach(() => delete (globalThis as { document?: unknown }).document);

    it('starts as the intro ends on the page clock, once however often it is asked for, and removes the overlay after', async () => {
      const now = performance.now();
      // The longer animation ends at now - 1800 + 2050, that is 250 ms ahead, so the fade is given
      // that start time.
      const { root, fades, splash } = overlay(now - 1800);
      const gone = splash.fadeOut(380, 'ease-in');
      // The same promise comes back, so a second request starts no second fade.
      expect(splash.fadeOut(380, 'ease-in')).toBe(gone);
      await gone;
      expect(root.animate).toHaveBeenCalledTimes(1);
      expect(root.animate).toHaveBeenCalledWith([{ opacity: 1 }, { opacity: 0 }], { duration: 380, easing: 'ease-in', fill: 'forwards' });
      expect(fades[0].startTime).toBeCloseTo(now + 250, 5);
      expect(root.remove).toHaveBeenCalledTimes(1);
    });

    it('starts with the next frame once the intro has played', async () => {
      // This intro ended 2950 ms ago (-5000 + 2050), so no start time is written and the browser
      // picks the next frame.
      const { fades, splash } = overlay(performance.now() - 5000);
      await splash.fadeOut(380, 'ease-in');
      expect(fades[0].startTime).toBeNull();
    });

    it('waits for an intro that is held until it has played', async () => {
      // By its start time this intro would end 1750 ms from now, but a paused animation does not
      // advance, so the adapter waits for `finished` instead of computing an end.
      const { root, fades, splash, endIntro } = overlay(performance.now() - 300, true);
      const gone = splash.fadeOut(380, 'ease-in');
      await flush();
      expect(root.animate).not.toHaveBeenCalled();
      endIntro();
      await gone;
      expect(root.animate).toHaveBeenCalledTimes(1);
      // After the wait the fade is started without a start time.
      expect(fades[0].startTime).toBeNull();
      expect(root.remove).toHaveBeenCalledTimes(1);
    });
  });
});
