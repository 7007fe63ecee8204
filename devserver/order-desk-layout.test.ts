/**
 * @jest-environment node
 */
// The order desk in headless Chromium, at a phone's width and a desktop's: every order's controls
// lie on screen, nothing covers its Save button, badges keep their words whole, and the amount
// box comes only with a close.
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from './server';

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from server.url. The password
  // is the one signedInDesk types.
  server = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo' });
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
}, 30_000);
afterAll(async () => {
  // This also runs when beforeAll failed halfway; the optional calls then keep an unset browser or
  // server from adding a second error.
  await browser?.close();
  await server?.close();
});

/**
 * Each call opens a page with a browser context of its own, so no cookies carry over between
 * tests, and the caller has to close it. Widths below 500 get touch and mobile behaviour: 390
 * does, 1280 does not.
 */
async function signedInDesk(width: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 844 }, isMobile: width < 500, hasTouch: width < 500 });
  await page.goto(`${server.url}/admin/orders`);
  await page.getByLabel('Phone or e-mail').fill('admin@pavumart.co.tz');
  await page.getByLabel('Password').fill('pavumart-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/admin\/orders/);
  return page;
}

/** For each order form: whether its controls lie inside the page's width and its Save button is the topmost element at its centre. */
function controlsOf(page: Page) {
  // The callback runs inside the page, where elements live; only plain values can come back to the
  // test.
  return page.evaluate(() =>
    [...document.querySelectorAll('form.move')].map((form) => {
      const button = form.querySelector('button')!;
      // elementFromPoint takes viewport coordinates and finds nothing outside the viewport, so the
      // button must be scrolled into view before it is measured.
      button.scrollIntoView({ block: 'center' });
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // An element that is not displayed has no client rectangles, so an amount box hidden that
      // way is left out instead of failing the width check below.
      const shown = [...form.querySelectorAll('select, input:not([type=hidden]), button')].filter((el) => el.getClientRects().length > 0);
      const inside = shown.every((el) => {
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.right <= window.innerWidth && r.width > 0;
      });
      // The topmost element may be a child of the button, which counts as the button itself.
      return { id: form.getAttribute('action'), saveOnTop: hit === button || button.contains(hit), inside };
    }),
  );
}

it.each([
  ['a phone', 390, 'cards'],
  ['a desktop', 1280, 'a table'],
])('on %s (%i px): %s, every control on screen, no cell over a Save button', async (_name, width, layout) => {
  const page = await signedInDesk(width);
  try {
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const headerShown = await page.locator('.orders thead').isVisible();
    expect(headerShown).toBe(layout === 'a table');
    const controls = await controlsOf(page);
    // Without a minimum the next check would pass on a page with no forms at all.
    expect(controls.length).toBeGreaterThan(5);
    // Filtering down to the offenders makes a failure print which forms they are.
    expect(controls.filter((c) => !c.saveOnTop || !c.inside)).toEqual([]);
    if (layout === 'cards') {
      // Each card names its parts, the status among them.
      expect(await page.locator('#order-1001 td[data-label="Status"]').innerText()).toContain('New');
    }
  } finally {
    await page.close();
  }
});

it.each([390, 1280])('at %i px every status badge stands on one line', async (width) => {
  const page = await signedInDesk(width);
  try {
    await page.goto(`${server.url}/admin/orders?status=all`);
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('.orders .status')].map((badge) => {
        // A range over the badge's contents gives rectangles for its lines of text, where the
        // badge may have just one box. Tops are rounded so that pieces at 100.2 and 100.4 count as
        // one line, while 100 and 118 count as two.
        const range = document.createRange();
        range.selectNodeContents(badge);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { text: badge.textContent, lines: tops.size };
      }),
    );
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((l) => l.lines !== 1)).toEqual([]);
  } finally {
    await page.close();
  }
});

it.each([
  ['a phone', 390, true],
  ['a desktop', 1280, false],
])('on %s the amount box shows only while "Closed" is chosen, with a label on phones', async (_name, width, labelled) => {
  const page = await signedInDesk(width);
  try {
    const form = page.locator('#order-1001 form.move');
    const amount = form.getByLabel('Amount paid for order 1001');
    expect(await amount.isVisible()).toBe(false);
    await form.getByLabel('New status of order 1001').selectOption('closed');
    expect(await amount.isVisible()).toBe(true);
    expect(await form.getByText('Amount paid (TZS)').isVisible()).toBe(labelled);
    // Choosing another status after "Closed" has to hide the box again, not merely leave it as it
    // was.
    await form.getByLabel('New status of order 1001').selectOption('confirmed');
    expect(await amount.isVisible()).toBe(false);
  } finally {
    await page.close();
  }
});
