// The browser's overlay: the page plays the intro itself; the app only takes it over.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SplashOverlay } from '@/components/splash/splash-overlay.web';
import { SPLASH_EXIT_CSS_EASING, SPLASH_EXIT_MS } from '@/components/splash/timing';
import { forgetFirstScreenInPage, markFirstScreenInPage } from '@/core/first-screen';
import { LanguageProvider } from '@/core/language';
import { LANGUAGE_KEY } from '@/core/storage-keys';
import { offlineCopy } from '@/platform/offline-copy';
import { pageSplash } from '@/platform/page-splash';
import type { PageSplash } from '@/platform/page-splash.types';

jest.mock('@/platform/page-splash', () => ({ pageSplash: { find: jest.fn() } }));
jest.mock('@/platform/offline-copy', () => ({ offlineCopy: { keepOfflineCopy: jest.fn() } }));

/** The page's overlay as the browser would give it, with its fade under the test's hand. */
function fakePageSplash() {
  let endFade = () => {};
  const fade = new Promise<void>((resolve) => (endFade = resolve));
  const splash = {
    setTagline: jest.fn(),
    fadeOut: jest.fn(() => fade),
  } satisfies PageSplash;
  jest.mocked(pageSplash.find).mockReturnValue(splash);
  return { splash, endFade: () => act(async () => endFade()) };
}

function Providers({ children }: { children: ReactNode }) {
  return <LanguageProvider>{children}</LanguageProvider>;
}

const settle = () => act(async () => {});
/** Until the frame after the current one has been painted (a timer set in a frame's callback). */
const nextFramePainted = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

beforeEach(async () => {
  forgetFirstScreenInPage();
  jest.mocked(offlineCopy.keepOfflineCopy).mockClear();
  await AsyncStorage.clear();
});

describe('SplashOverlay in the browser', () => {
  it('asks the page’s overlay to fade out once the first screen is ready, and only then lets the screen be used', async () => {
    const { splash, endFade } = fakePageSplash();
    const view = render(<SplashOverlay ready={false} />, { wrapper: Providers });
    await settle();
    expect(splash.fadeOut).not.toHaveBeenCalled();
    // (the page itself holds the fade back until its intro has played)
    view.rerender(<SplashOverlay ready />);
    await settle();
    view.rerender(<SplashOverlay ready />);
    await settle();
    expect(splash.fadeOut).toHaveBeenCalledTimes(1);
    expect(splash.fadeOut).toHaveBeenCalledWith(SPLASH_EXIT_MS, SPLASH_EXIT_CSS_EASING);
    // The offline copy is kept once the screen is usable: after the fade, and after the first
    // frame without the overlay has been painted.
    expect(offlineCopy.keepOfflineCopy).not.toHaveBeenCalled();
    await endFade();
    expect(offlineCopy.keepOfflineCopy).not.toHaveBeenCalled();
    await nextFramePainted();
    expect(offlineCopy.keepOfflineCopy).toHaveBeenCalledTimes(1);
    // It draws nothing of its own: the page's overlay is all there is.
    expect(view.toJSON()).toBeNull();
  });

  it('with the store ready, fades out in the commit that puts the first screen in the page, before its report', async () => {
    const { splash } = fakePageSplash();
    const view = render(<SplashOverlay ready={false} readyOnceDrawn={false} />, { wrapper: Providers });
    await settle();
    // the store not yet read: the first screen in the page is not enough
    markFirstScreenInPage();
    expect(splash.fadeOut).not.toHaveBeenCalled();
    forgetFirstScreenInPage();
    view.rerender(<SplashOverlay ready={false} readyOnceDrawn />);
    await settle();
    expect(splash.fadeOut).not.toHaveBeenCalled();
    // asked for inside the screen's commit, with no render of the overlay's own
    markFirstScreenInPage();
    expect(splash.fadeOut).toHaveBeenCalledTimes(1);
    // the report that follows asks for nothing more
    view.rerender(<SplashOverlay ready readyOnceDrawn />);
    await settle();
    expect(splash.fadeOut).toHaveBeenCalledTimes(1);
  });

  it('fades out at once where the first screen went in the page in the commit that read the store', async () => {
    const { splash } = fakePageSplash();
    markFirstScreenInPage();
    render(<SplashOverlay ready={false} readyOnceDrawn />, { wrapper: Providers });
    expect(splash.fadeOut).toHaveBeenCalledTimes(1);
  });

  it('puts the tagline in the stored language once it has been read, and never in another before', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'sw');
    const { splash } = fakePageSplash();
    render(<SplashOverlay ready={false} />, { wrapper: Providers });
    await settle();
    expect(splash.setTagline.mock.calls).toEqual([['Bidhaa na huduma mkononi mwako']]);
  });

  it('goes at once when the page has no overlay of its own', async () => {
    jest.mocked(pageSplash.find).mockReturnValue(null);
    render(<SplashOverlay ready />, { wrapper: Providers });
    await settle();
    await nextFramePainted();
    expect(offlineCopy.keepOfflineCopy).toHaveBeenCalledTimes(1);
  });
});
