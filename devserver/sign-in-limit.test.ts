// The wrong sign-in limit's window, on a clock of the test's own.
import { SignInLimit, WINDOW_MS, WRONG_PER_USER } from './sign-in-limit';

it('lets a member try again once the window since the first wrong sign-in has passed', () => {
  let now = 1_000_000;
  const limit = new SignInLimit(() => now);
  for (let i = 0; i < WRONG_PER_USER; i++) {
    expect(limit.waitFor('dar', '10.0.0.1')).toBe(0);
    limit.wrong('dar', '10.0.0.1');
    now += 60_000;
  }
  // Five wrong sign-ins a minute apart: blocked until 15 minutes after the first.
  expect(limit.waitFor('dar', '10.0.0.1')).toBe(WINDOW_MS - WRONG_PER_USER * 60_000);
  expect(limit.waitFor('dar', '10.0.0.2')).toBeGreaterThan(0);
  expect(limit.waitFor('admin', '10.0.0.1')).toBe(0);
  now = 1_000_000 + WINDOW_MS;
  expect(limit.waitFor('dar', '10.0.0.1')).toBe(0);
});
