// The parts of the hostile walk (hostile.e2e.ts) that its screens share, and the staff screens' cases.
import type { Locator, Page, Request } from '@playwright/test';

import { EN } from '../src/core/texts';
import type { Backend } from '../devserver/start-backend';
import { expect } from './fixtures';
import { DAR_STAFF, STAFF_PASSWORD } from './staff-session';

// The walk goes in rounds: every request of the page names the round it is sent in (the hostile
// backend's X-Hostile-Round), and the backend answers a request the same way throughout a round.
// A round ends where the walk moves the clock on, so what the page gets depends on the walk's steps,
// never on how many times a poll or a retry ran meanwhile (more on a busy machine).
const rounds = new WeakMap<Page, number>();

/** The round a request of the walk is sent in. */
export function roundOf(request: Request): number {
  let page: Page | undefined;
  try {
    page = request.frame().page();
  } catch {
    page = undefined; // a request of no page (a service worker's) goes with the first round
  }
  return page ? (rounds.get(page) ?? 0) : 0;
}

/** Moves the page's clock on by `ms`, in a new round. */
export async function nextRound(page: Page, ms: number): Promise<void> {
  rounds.set(page, (rounds.get(page) ?? 0) + 1);
  await page.clock.fastForward(ms);
}

/** The error view every screen shows for a failed load. */
export const errorState = (page: Page) => page.getByText(EN.offline, { exact: true });

/**
 * Waits until one of the states is visible and checks that the page is not blank. When none shows,
 * a page error that came first is the better report.
 */
export async function expectOneOf(page: Page, states: Locator[], errors: string[], timeout = 15_000): Promise<void> {
  let shown = states[0];
  for (const state of states.slice(1)) shown = shown.or(state);
  try {
    // Screens further down the stack stay in the page, hidden: only a shown state counts.
    await expect(shown.filter({ visible: true }).first()).toBeVisible({ timeout });
  } catch (failure) {
    expect(errors, 'page errors').toEqual([]);
    throw failure;
  }
  expect(await page.evaluate(() => document.body.innerText.trim().length)).toBeGreaterThan(0);
}

export type Screen = {
  name: string;
  path: string;
  /** Content, empty state or error state: what the screen may show. */
  states: (page: Page) => Locator[];
  /** Steps further into the screen once its first state shows. */
  then?: (page: Page, errors: string[]) => Promise<void>;
  /** What it may show after those steps; the same states when not given. */
  after?: (page: Page) => Locator[];
  /** What it shows comes from the phone, not from an answer. */
  local?: boolean;
  /** Paths the shared, normal backend answers. */
  normal?: string[];
  /** Opened with a staff session of the hostile backend stored, so that its staff answers are its own, mangled. */
  staff?: boolean;
  /** With answers that never come, the steps are taken too, and `after` is what shows once the time limits pass. */
  stepsWhenSlow?: boolean;
  /** Not walked with answers that never come (its way in needs an answer). */
  notWhenSlow?: boolean;
};

/** The staff screens' own states: a rejected or unusable session leads to the sign-in screen. */
const signIn = (page: Page) => page.getByTestId('staff-login-submit');
const staffRows = (page: Page) => page.locator('[data-testid^="staff-order-"][role="button"]');
const staffList = (page: Page) => [
  staffRows(page),
  page.getByText(EN.noStaffOrders, { exact: true }),
  errorState(page),
  signIn(page),
];

/** The odd kind of the next answer to a request for that path; undefined for a connection cut mid-answer. */
async function nextKind(page: Page, pathname: string): Promise<string | undefined> {
  const ours = (url: string) => new URL(url).pathname === pathname;
  const answer = await Promise.race([
    page.waitForResponse((response) => ours(response.url())),
    page.waitForEvent('requestfailed', (request) => ours(request.url())).then(() => undefined),
  ]);
  return answer?.headers()['x-hostile'];
}

/** The odd answers that still carry the real list, so that rows may show from them. */
const MAY_HOLD_ROWS = new Set(['null-entries', 'wrong-types', 'missing-members', 'huge-numbers']);

/**
 * A staff session of the hostile backend itself: its sign-in answers are mangled too, so it is
 * asked until one answer is a whole session (the seeded picks make that the same answer each run).
 */
export async function hostileSession(hostile: Backend): Promise<unknown> {
  for (let attempt = 0; attempt < 60; attempt += 1) {
    const answer = await fetch(`${hostile.url}/api/staff/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DAR_STAFF, password: STAFF_PASSWORD }),
    }).catch(() => undefined);
    const session = await answer?.json().catch(() => undefined);
    const user = session?.user;
    if (
      typeof session?.token === 'string' &&
      session.token.length > 16 &&
      typeof user?.name === 'string' &&
      typeof user?.city === 'string'
    ) {
      return session;
    }
  }
  throw new Error('the hostile backend gave no whole staff session');
}

/** The staff screens, with a staff session stored unless the case signs in itself. */
export const STAFF_SCREENS: Screen[] = [
  {
    name: 'staff sign-in',
    path: '/staff/login',
    // The form needs no answer; signing in gets the odd ones.
    states: (page) => [signIn(page)],
    then: async (page) => {
      await page.getByTestId('staff-login-identifier').fill(DAR_STAFF);
      await page.getByTestId('staff-login-password').fill(STAFF_PASSWORD);
      await page.getByTestId('staff-login-submit').click();
    },
    // A refusal or a failure in the message box, or an answer taken for a session: the orders list.
    after: (page) => [page.getByTestId('checkout-error'), ...staffList(page).slice(0, 3)],
    stepsWhenSlow: true,
  },
  {
    name: 'staff orders',
    path: '/staff',
    staff: true,
    states: staffList,
  },
  {
    name: "a staff order's details",
    path: '/staff',
    staff: true,
    states: staffList,
    then: async (page, errors) => {
      // The list asks again every 30 s and keeps the rows it once had: the refreshes go on, a round
      // each, until an odd answer still held rows, and the first of them opens. An answer that still
      // carries the list is given time to show its rows on a busy machine (the next round might take
      // them away), so the round the walk stops in depends on the seed alone.
      const row = staffRows(page).filter({ visible: true }).first();
      await expect(row).toBeVisible({ timeout: 5_000 }).catch(() => undefined);
      for (let refresh = 0; refresh < 24 && (await row.count()) === 0; refresh += 1) {
        const answered = nextKind(page, '/api/staff/orders/');
        await nextRound(page, 30_000);
        const kind = await answered;
        if (kind && MAY_HOLD_ROWS.has(kind)) await expect(row).toBeVisible({ timeout: 5_000 }).catch(() => undefined);
      }
      expect(await row.count(), 'no answer of the orders list held a row').toBe(1);
      await row.click();
      await expectOneOf(page, [page.getByTestId('staff-order-screen')], errors);
    },
    after: (page) => [page.getByTestId('staff-order-screen'), ...staffList(page)],
    notWhenSlow: true,
  },
  {
    name: 'My work',
    path: '/staff',
    staff: true,
    states: (page) => [page.getByTestId('staff-work-card')],
    then: async (page) => {
      await page.getByTestId('staff-work-card').click();
    },
    after: (page) => [page.getByTestId('work-report'), errorState(page), signIn(page)],
    stepsWhenSlow: true,
  },
];
