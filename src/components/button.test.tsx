/*
 * Checks the shared button through what a user meets: its role and spoken name, whether a press
 * gets through, and its look. The loading and disabled cases press the button as well as reading
 * its state, so a state that is announced but not enforced would fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { Button } from '@/components/button';

/** Renders and lets the icon font finish loading. */
async function show(element: ReactElement) {
  render(element);
  // Without this the icon's late state update would land outside act and log a warning.
  await act(async () => {});
}

describe('Button', () => {
  it('calls its handler when pressed', async () => {
    const onPress = jest.fn();
    await show(<Button title="Continue" icon="arrow-forward" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner while loading and cannot be pressed', async () => {
    const onPress = jest.fn();
    await show(<Button title="Send order" icon="send" loading onPress={onPress} />);
    // The button is still found by name while its text is gone, because the spoken label falls
    // back to the title.
    const button = screen.getByRole('button', { name: 'Send order' });
    expect(screen.queryByText('Send order')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is dimmed and ignores presses when disabled', async () => {
    const onPress = jest.fn();
    await show(<Button title="Continue" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Colours are written out here, not read from the theme, so a changed theme value fails the
  // test. The const assertion keeps the names as literals that fit the variant prop.
  it.each([
    ['primary', '#F97316', '#FFFFFF'],
    ['dark', '#0F243B', '#FFFFFF'],
    ['outline', '#FFFFFF', '#0F243B'],
    ['ghost', 'transparent', '#64748B'],
  ] as const)('draws the %s variant', async (variant, bg, fg) => {
    await show(<Button title="Go" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: bg, height: 50, borderRadius: 12 });
    expect(screen.getByText('Go')).toHaveStyle({ color: fg });
  });

  // The height of 36 replaces the base 50, and the colour replaces the transparent ghost
  // background.
  it('lets the caller style win', async () => {
    await show(<Button title="Back" variant="ghost" style={{ height: 36, backgroundColor: '#059669' }} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: 36, backgroundColor: '#059669' });
  });
});
