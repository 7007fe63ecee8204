/*
 * Checks the overlap arithmetic on a table of positions, then runs the hook inside a small probe
 * component with React Native's keyboard events and view measurement replaced. The probe prints
 * the overlap as text, so its state can be read after each event. The captured listeners are
 * called by hand, because no real keyboard opens in a test.
 */
import { act, render } from '@testing-library/react-native';
import { Keyboard, Text, View } from 'react-native';

import { keyboardOverlap, useKeyboardOverlap } from '@/components/use-keyboard-overlap';

describe('keyboardOverlap', () => {
  it.each([
    // view top, view height, keyboard top, overlap
    [0, 844, 500, 344],
    [100, 400, 500, 0], // the view ends exactly at the keyboard
    [100, 300, 500, 0], // the view ends above the keyboard
    [60, 700, 520.5, 239.5],
    [-200, 900, 400, 300], // scrolled partly off the top
    [0, 844, Number.NaN, 0],
  ])('top %d, height %d, keyboard at %d: %d', (top, height, keyboardTop, expected) => {
    expect(keyboardOverlap(top, height, keyboardTop)).toBe(expected);
  });
});

describe('useKeyboardOverlap', () => {
  type Listener = (event: { endCoordinates: { screenY: number } }) => void;

  function Probe() {
    const { ref, overlap } = useKeyboardOverlap();
    return (
      <View ref={ref}>
        <Text testID="overlap">{String(overlap)}</Text>
      </View>
    );
  }

  it('measures on shown, resets on hidden and unsubscribes when the screen closes', () => {
    const listeners = new Map<string, Listener>();
    const removed: string[] = [];
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: () => removed.push(name) };
    }) as never);
    // The callback takes x, y, width and height and runs synchronously here, so the state changes
    // within the surrounding act. The view spans 80 to 780, so a keyboard top at 520 covers 80 +
    // 700 - 520 = 260.
    const measure = jest
      .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...a: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((cb) => cb(0, 80, 390, 700));

    const screen = render(<Probe />);
    expect(screen.getByTestId('overlap')).toHaveTextContent('0');
    expect([...listeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);

    act(() => listeners.get('keyboardDidShow')!({ endCoordinates: { screenY: 520 } }));
    expect(screen.getByTestId('overlap')).toHaveTextContent('260');

    act(() => listeners.get('keyboardDidHide')!({ endCoordinates: { screenY: 844 } }));
    expect(screen.getByTestId('overlap')).toHaveTextContent('0');

    screen.unmount();
    // Sorted because the order of removal does not matter, only that both subscriptions end.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    spy.mockRestore();
    measure.mockRestore();
  });
});
