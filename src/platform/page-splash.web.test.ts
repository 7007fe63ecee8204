// The page's own overlay as the app takes it over: the fade follows the intro on the page's clock.
import { introLeftMs, pageSplash } from './page-splash.web';

/** One of the page's CSS animations, `now` ms into its timeline (null: not started yet). */
const animation = (endTime: number, now: number | null) =>
  ({ effect: { getComputedTiming: () => ({ endTime }) }, currentTime: now, playbackRate: 1 }) as unknown as Animation;

describe("the page's overlay", () => {
  it.each([
    ['halfway through the intro', [animation(950, 600), animation(2050, 600)], 1450],
    ['once the intro has played', [animation(950, 2300), animation(2050, 2300)], 0],
    ['before its first frame', [animation(2050, null)], 2050],
    ['without animations (motion reduced)', [], 0],
  ])('%s, the intro plays %p ms more', (_, animations, left) => {
    expect(introLeftMs({ getAnimations: () => animations })).toBe(left);
  });

  describe('fading out', () => {
    /** The overlay with its intro `now` ms in; `held`: the intro's animations paused there. */
    function overlay(now: number, held = false) {
      let endIntro = () => {};
      const finished = new Promise<void>((resolve) => (endIntro = resolve));
      const intro = [animation(950, now), animation(2050, now)].map((a) => Object.assign(a, { playState: held ? 'paused' : 'running', finished }));
      const root = {
        getAnimations: () => intro,
        animate: jest.fn(() => ({ finished: Promise.resolve() })),
        remove: jest.fn(),
        querySelector: () => null,
      };
      (globalThis as { document?: unknown }).document = { getElementById: () => root };
      return { root, splash: pageSplash.find()!, endIntro };
    }
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    afterEach(() => delete (globalThis as { document?: unknown }).document);

    it('starts when the intro ends, once however often it is asked for, and removes the overlay after', async () => {
      const { root, splash } = overlay(1800);
      const gone = splash.fadeOut(380, 'ease-in');
      expect(splash.fadeOut(380, 'ease-in')).toBe(gone);
      await gone;
      expect(root.animate).toHaveBeenCalledTimes(1);
      expect(root.animate).toHaveBeenCalledWith([{ opacity: 1 }, { opacity: 0 }], {
        duration: 380,
        delay: 250,
        easing: 'ease-in',
        fill: 'forwards',
      });
      expect(root.remove).toHaveBeenCalledTimes(1);
    });

    it('waits for an intro that is held until it has played', async () => {
      const { root, splash, endIntro } = overlay(300, true);
      const gone = splash.fadeOut(380, 'ease-in');
      await flush();
      expect(root.animate).not.toHaveBeenCalled();
      endIntro();
      await gone;
      expect(root.animate).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ delay: 0 }));
      expect(root.remove).toHaveBeenCalledTimes(1);
    });
  });
});
