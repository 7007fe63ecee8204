// The wrong sign-in limit: its window on a clock of the test's own, and whose
// count a wrong sign-in goes to.
import { StaffAuth } from './auth';
import { STAFF } from './seed';
import { SignInLimit, WINDOW_MS, WRONG_PER_USER } from './sign-in-limit';

const DAR = { member: 1 };

it('lets a member try again once the window since the first wrong sign-in has passed', () => {
  let now = 1_000_000;
  const limit = new SignInLimit(() => now);
  for (let i = 0; i < WRONG_PER_USER; i++) {
    expect(limit.waitFor(DAR, '10.0.0.1')).toBe(0);
    limit.wrong(DAR, '10.0.0.1');
    now += 60_000;
  }
  // Five wrong sign-ins a minute apart: blocked until 15 minutes after the first.
  expect(limit.waitFor(DAR, '10.0.0.1')).toBe(WINDOW_MS - WRONG_PER_USER * 60_000);
  expect(limit.waitFor(DAR, '10.0.0.2')).toBeGreaterThan(0);
  expect(limit.waitFor({ member: 2 }, '10.0.0.1')).toBe(0);
  now = 1_000_000 + WINDOW_MS;
  expect(limit.waitFor(DAR, '10.0.0.1')).toBe(0);
});

describe('wrong sign-ins through the staff sign-in', () => {
  const ADMIN = { name: 'admin@pavumart.co.tz', id: 2 };
  const password = 'right-password';
  const signIns = () => new StaffAuth(STAFF, password, 60_000);

  it('count a typed name that is no member for that name alone, whatever it reads like', async () => {
    const auth = signIns();
    expect(STAFF.find((u) => u.email === ADMIN.name)?.id).toBe(ADMIN.id);
    for (let i = 0; i < WRONG_PER_USER; i++) expect((await auth.attempt('ID 2', 'guess', '10.0.0.1')).user).toBeUndefined();
    // The typed name itself is held back, also typed another way...
    expect((await auth.attempt(' id 2 ', 'guess', '10.0.0.1')).waitMs).toBeGreaterThan(0);
    // ...but the member it looks like signs in, here and from another address.
    expect((await auth.attempt(ADMIN.name, password, '10.0.0.2')).user?.id).toBe(ADMIN.id);
    expect((await auth.attempt(ADMIN.name, password, '10.0.0.1')).user?.id).toBe(ADMIN.id);
  });

  it("count a member's phone and e-mail toward that member, from any address", async () => {
    const auth = signIns();
    const tries = ['0712000002', '+255 712 000 002', 'ADMIN@pavumart.co.tz', '712000002', 'admin@pavumart.co.tz'];
    for (const [i, name] of tries.entries()) expect((await auth.attempt(name, 'guess', `10.0.1.${i}`)).user).toBeUndefined();
    expect((await auth.attempt(ADMIN.name, password, '10.0.2.1')).waitMs).toBeGreaterThan(0);
    expect((await auth.attempt('dar@pavumart.co.tz', password, '10.0.2.1')).user).toBeDefined();
  });
});
