/*
 * Renders chips on their own and checks their fill, their press and what a screen reader is told
 * about them. The cases follow the branches of the component: a tab carries its chosen state, a
 * button carries none, and a chip without onPress is a plain view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip, type ChipVariant } from '@/components/chip';

// The fill of each variant, plain and chosen, as the screens that use them had it.
test.each<[ChipVariant, string, string]>([
  ['light', '#F8FAFC', '#F97316'],
  ['card', '#FFFFFF', '#0F243B'],
  ['dark', 'rgba(255,255,255,0.12)', '#F97316'],
])('a %s chip is filled %s, and %s when chosen', (variant, plain, chosen) => {
  // Both states are drawn side by side under one variant, so a row fails if either colour changes.
  render(
    <>
      <Chip variant={variant} role="tab" label="Today" onPress={() => {}} testID="plain" />
      <Chip variant={variant} role="tab" label="Week" selected onPress={() => {}} testID="chosen" />
    </>,
  );
  expect(screen.getByTestId('plain')).toHaveStyle({ backgroundColor: plain });
  expect(screen.getByTestId('chosen')).toHaveStyle({ backgroundColor: chosen });
});

test('a tab chip is read out as chosen or not, and a press chooses it', () => {
  const onPress = jest.fn();
  render(
    <>
      <Chip variant="card" role="tab" label="Today" selected onPress={() => {}} />
      <Chip variant="card" role="tab" label="Week" onPress={onPress} />
    </>,
  );
  expect(screen.getByRole('tab', { name: 'Today', selected: true })).toBeTruthy();
  // Finding the chip by selected: false also proves that an unchosen tab states so, instead of
  // leaving the state out.
  fireEvent.press(screen.getByRole('tab', { name: 'Week', selected: false }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a button chip carries no chosen state (a browser allows none on a button)', () => {
  render(<Chip variant="light" label="All" onPress={() => {}} testID="all" />);
  expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
  // A tab sets the state through both props, so both must be missing on a button.
  expect(screen.getByTestId('all').props['aria-selected']).toBeUndefined();
  expect(screen.getByTestId('all').props.accessibilityState?.selected).toBeUndefined();
});

test('a chip without a press handler only shows, chosen', () => {
  render(<Chip variant="light" label="Electronics" selected testID="current" />);
  // With no handler there is no Pressable and so no button role, but the chosen state is still
  // given.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByTestId('current').props.accessibilityState).toEqual({ selected: true });
});

test('a count stands in its pill after the label', () => {
  render(<Chip variant="dark" role="tab" label="New" count={4} countTestID="new-count" onPress={() => {}} />);
  expect(screen.getByTestId('new-count')).toHaveTextContent('4');
});
