import type { Page } from '@playwright/test';

import { placeOrder } from './staff-orders';
import { storeStaffSession, staffLogin } from './staff-session';
import { expect, test, waitForSplash, type StorageEntries } from './fixtures';
import { holdMarquees, settleLayout, textProblems } from './text-layout';

/**
 * Text at 200 %, the way a phone's largest font scale or a browser's text-only zoom gives it:
 * every text (and every icon, which is a glyph of the icon font) is drawn twice as large while
 * the boxes around it keep their own sizes and the layout flows around the larger text.
 *
 * Chromium has no text-only zoom for sizes given in pixels (its font-size setting moves only
 * rem and em sizes, and react-native-web writes pixels), and page zoom scales boxes too. So the
 * page gets a style that sets CSS `zoom: 2` on each outermost text element: react-native-web
 * draws a Text, a heading or a text input as an element with dir="auto" and nested Texts as
 * spans inside it, which inherit the zoom once. A zoomed element lays out at twice its size in
 * the box its parent gives it, so long texts wrap, one-line texts truncate and fixed-height
 * boxes overflow exactly as they would with the larger font.
 */
async function zoomText(page: Page): Promise<void> {
  await page.addStyleTag({
    content: '[dir="auto"]:not([dir="auto"] [dir="auto"]) { zoom: 2; }',
  });
  // Icons are glyphs of the icon font, drawn as texts, but they keep their size on phones
  // (the icon set turns font scaling off): they keep it here too.
  await page.evaluate(() => {
    const keepIcons = () => {
      for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        if (/ionicons/i.test(getComputedStyle(element).fontFamily)) element.style.zoom = '1';
      }
    };
    keepIcons();
    new MutationObserver(keepIcons).observe(document.body, { childList: true, subtree: true });
  });
  // let the layout settle (texts that shrink to fit measure themselves after a frame)
  await settleLayout(page);
}

type ZoomCase = {
  name: string;
  /** The path, or a path for the order a case placed. */
  path: string | ((orderId: string) => string);
  signedIn?: boolean;
  /** An order placed at the backend and kept by the phone, as after ordering. */
  placesOrder?: boolean;
  ready: (page: Page) => ReturnType<Page['getByTestId']>;
};

const CASES: readonly ZoomCase[] = [
  { name: 'Home', path: '/', ready: (page) => page.getByTestId('marquee-products-row-0') },
  // the grid's cards keep a place of a fixed height for each line
  { name: 'the Services grid', path: '/services', ready: (page) => page.getByTestId('card-s001') },
  {
    name: "a listing's contact step",
    path: '/listing/p007?step=contact',
    ready: (page) => page.getByTestId('field-phone'),
  },
  {
    name: 'tracking',
    path: (id) => `/track/${id}`,
    placesOrder: true,
    ready: (page) => page.getByTestId('track-cancel'),
  },
  {
    name: 'the staff orders list',
    path: '/staff',
    signedIn: true,
    ready: (page) => page.locator('[data-testid^="staff-order-"][role="button"]').first(),
  },
];

for (const zoomCase of CASES) {
  for (const language of ['en', 'sw'] as const) {
    test(`${zoomCase.name} at 200 % text (${language}): no control's text is cut, nothing overlaps`, async ({
      page,
      api,
      seedStorage,
    }) => {
      if (zoomCase.signedIn) await storeStaffSession(page, await staffLogin(api));
      const entries: StorageEntries = { 'tevu-language': language };
      let orderId = '';
      if (zoomCase.placesOrder) {
        orderId = await placeOrder(api, `Zoom ${Date.now().toString(36)}`);
        entries['tevu-orders'] = [
          {
            id: orderId,
            listingId: 'p001',
            title: 'Samsung 43" Smart TV',
            imageUrl: '/media/listings/p001.png',
            listingType: 'product',
            quantity: 1,
            total: 850000,
            deliveryFee: 4000,
            currency: 'TZS',
            phone: '0712 345 678',
            status: 'new',
            createdAt: new Date().toISOString(),
          },
        ];
      }
      await seedStorage(page, entries);
      await page.goto(typeof zoomCase.path === 'string' ? zoomCase.path : zoomCase.path(orderId));
      await waitForSplash(page);
      await expect(zoomCase.ready(page).last()).toBeVisible();
      // the marquee rows move: hold them so that boxes are read at one moment
      await holdMarquees(page);
      await zoomText(page);
      const problems = await textProblems(page);
      expect(problems, problems.map((problem) => `${problem.kind}: ${problem.what}`).join('\n')).toEqual([]);
    });
  }
}

test('the zoom emulation doubles text and the checks see a cut label', async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  const brand = page.getByRole('heading', { name: 'Popular Products' });
  const before = await brand.boundingBox();
  await zoomText(page);
  const after = await brand.boundingBox();
  expect(after!.height).toBeGreaterThan(before!.height * 1.8);
  // a one-line label squeezed into a narrow button is reported as cut
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.style.cssText = 'position: fixed; top: 120px; left: 10px; width: 40px; z-index: 100000';
    const label = document.createElement('div');
    label.setAttribute('dir', 'auto');
    label.style.cssText = 'white-space: nowrap; overflow: hidden; text-overflow: ellipsis';
    label.textContent = 'A long label';
    button.appendChild(label);
    document.body.appendChild(button);
  });
  const problems = await textProblems(page);
  expect(problems.map((problem) => problem.what)).toContainEqual(expect.stringContaining('"A long label" is'));
});

test("at the normal text size every tile's price shows whole, shrunk to its line where needed", async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  const prices = page.locator('[data-testid^="tile-"] [data-testid^="price-"]');
  await expect(prices.first()).toBeVisible();
  await expect(page.getByTestId('price-p003').first()).toHaveText('TZS 1,650,000');
  const measured = await prices.evaluateAll((nodes) =>
    nodes.map((node) => ({
      text: node.textContent,
      cut: node.scrollWidth > node.clientWidth + 1,
      size: parseFloat(getComputedStyle(node).fontSize),
    })),
  );
  expect(measured.filter((price) => price.cut)).toEqual([]);
  // the longest price had to shrink, a short one keeps the full size
  const long = measured.find((price) => price.text === 'TZS 1,650,000');
  const short = measured.find((price) => price.text === 'TZS 45,000');
  expect(long!.size).toBeLessThan(14);
  expect(short!.size).toBe(14);
});
