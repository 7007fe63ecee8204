/*
 * Drives the carousel with hand-made scroll events and a fake clock, then reads the selected dot
 * to see which slide it settled on. The tests cover a drag with and without momentum, and the
 * drawing of slides before and after the start-up overlay goes.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { letListingPicturesLoad } from '@/components/listing-picture';
import { LanguageProvider } from '@/core/language';

import { HeroCarousel } from './hero-carousel';

function LanguageOnly({ children }: { children: ReactNode }) {
  return <LanguageProvider>{children}</LanguageProvider>;
}

/**
 * Returns every selected dot, so comparing with [2] also proves that no other dot is selected.
 */
const selected = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`hero-dot-${i}`).props.accessibilityState?.selected);
const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, velocity: { x: 0, y: 0 } } });
/**
 * The carousel takes 32 off the window width, so a page is 718 wide and page 2 starts at 1436.
 */
const WIDTH = 750 - 32; // the test window is 750 wide

beforeEach(() => {
  // Must come before the render, so that the carousel's interval is created on the fake clock.
  jest.useFakeTimers();
  const Empty = () => null;
  renderRouter({ index: () => <HeroCarousel />, categories: Empty }, { initialUrl: '/', wrapper: LanguageOnly });
});
afterEach(() => jest.useRealTimers());

describe('a drag on the carousel', () => {
  it('released at rest on a page, with no momentum after it, lets the carousel advance again', () => {
    const pager = screen.getByTestId('hero-pager');
    fireEvent(pager, 'scrollBeginDrag', at(0));
    fireEvent(pager, 'scrollEndDrag', at(2 * WIDTH));
    // Longer than the 100 ms wait for momentum, so the pending settle runs and ends the drag.
    act(() => jest.advanceTimersByTime(200));
    expect(selected()).toEqual([2]);
    // The interval has run since mount, so going from 200 to 4700 ms crosses just one tick, at
    // 4500: slide 2 moves to 3.
    act(() => jest.advanceTimersByTime(4500));
    expect(selected()).toEqual([3]);
  });

  it('followed by momentum settles where the momentum ends', () => {
    const pager = screen.getByTestId('hero-pager');
    fireEvent(pager, 'scrollBeginDrag', at(0));
    fireEvent(pager, 'scrollEndDrag', at(WIDTH / 2));
    // Cancels the settle left pending by the drag's end; otherwise it would clear the dragging
    // flag after 100 ms and the tick would advance.
    fireEvent(pager, 'momentumScrollBegin', at(WIDTH / 2));
    act(() => jest.advanceTimersByTime(4500));
    // Still moving: the tick does nothing.
    expect(selected()).toEqual([0]);
    fireEvent(pager, 'momentumScrollEnd', at(WIDTH));
    expect(selected()).toEqual([1]);
    act(() => jest.advanceTimersByTime(4500));
    expect(selected()).toEqual([2]);
  });
});

// Last: once the overlay has gone, it stays gone for the rest of the file.
describe('under the start-up overlay', () => {
  it('draws only the first slide, keeping the others\' places, and all of them once it has gone', () => {
    const shown = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`hero-shop-${i}`));
    expect(shown()).toEqual([0]);
    // Slides not yet drawn must keep their full page width, or the pager's offsets would shift.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`hero-slide-${i}`).props.style)).toEqual(
      Array(4).fill(expect.arrayContaining([{ width: WIDTH }])),
    );
    act(() => letListingPicturesLoad());
    expect(shown()).toEqual([0, 1, 2, 3]);
  });
});
