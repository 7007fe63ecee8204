/*
 * Feeds `useStaffRedirect` a series of session values, one per render, and counts how often it
 * redirects. What counts is the step from absent to present, not the value itself.
 */
import { renderHook } from '@testing-library/react-native';

import { useStaffRedirect } from './use-staff-redirect';

type Session = { token: string } | null | undefined;

const A = { token: 'a' };
/**
 * Equal to `A` in content but another object, so the hook's effect runs again and must see for
 * itself that a session was already present.
 */
const A_AGAIN = { token: 'a' };
const B = { token: 'b' };

// Each row: the session values in the order the provider reports them, and how often the
// shell replaces the top screen by the staff orders list.
test.each<[string, Session[], number]>([
  ['no session is ever found', [undefined, null], 0],
  ['the stored session is read at start', [undefined, A], 1],
  ['a sign-in after start without a session', [undefined, null, A], 1],
  ['the session stays present (new object, other token)', [undefined, A, A_AGAIN, B], 1],
  ['signing out', [undefined, A, null], 1],
  ['signing in again after signing out', [undefined, A, null, B], 2],
  ['a session known at the very first render', [A], 1],
])('%s', (_name, sequence, expected) => {
  const redirect = jest.fn();
  const { rerender } = renderHook(({ session }: { session: Session }) => useStaffRedirect(session, redirect), {
    initialProps: { session: sequence[0] },
  });
  // The first value went in with the initial render. For undefined, A, null, B the session turns
  // present twice, hence two redirects.
  for (const session of sequence.slice(1)) rerender({ session });
  expect(redirect).toHaveBeenCalledTimes(expected);
});

test('a re-render with the same session and a new callback does not redirect again', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = renderHook(({ cb }: { cb: () => void }) => useStaffRedirect(A, cb), {
    initialProps: { cb: first },
  });
  // The new callback makes the effect run again, but the ref still says the session was present,
  // so neither callback is called.
  rerender({ cb: second });
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
});
