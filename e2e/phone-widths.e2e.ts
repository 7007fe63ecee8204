/*
 * Measures how texts and cards are drawn at phone widths, from 320 to 390 px, mostly in Swahili.
 * Each test seeds the language, sets the window size, opens a screen and reads font sizes or boxes
 * from the browser. settleLayout comes before the font and card measurements, because a label's
 * size may still be changing until then.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, storedCartLine, test } from './fixtures';
import { settleLayout } from './text-layout';

/** The drawn font size of each Home category tile's label, by its text. */
async function tileLabelSizes(page: Page): Promise<Record<string, number>> {
  // Settles the layout itself, so callers can measure straight after a resize. The result is keyed
  // by label text, and "12.5px" becomes the number 12.5.
  await settleLayout(page);
  return page
    .getByTestId('category-strip')
    .locator('[data-fit-size]')
    .evaluateAll((nodes) => Object.fromEntries(nodes.map((node) => [node.textContent ?? '', parseFloat(getComputedStyle(node).fontSize)])));
}

test("Home's tile labels keep their size where they fit, through layout passes and language switches", async ({ page, seedStorage }) => {
  await seedStorage(page, { 'tevu-language': 'sw' });
  await page.setViewportSize({ width: 390, height: 800 });
  await openApp(page, '/');
  await expect(page.getByTestId('category-strip')).toBeVisible();
  // each tile is about 119 px wide: the longest Swahili names fit at (or just under) 12.5 px,
  // far above the floor
  const swahili = await tileLabelSizes(page);
  expect(swahili['Nyumba na Maisha']).toBeGreaterThan(11.5);
  expect(swahili['Mahitaji ya Nyumbani']).toBeGreaterThan(11.5);
  expect(swahili['Zaidi']).toBe(12.5);

  // layout passes (the window narrowed and widened again) do not wear the size down
  for (const width of [320, 390, 330, 390]) {
    await page.setViewportSize({ width, height: 800 });
    const sizes = await tileLabelSizes(page);
    for (const size of Object.values(sizes)) expect(size).toBeGreaterThanOrEqual(11);
  }
  // Exact equality after four resizes: each pass must work from the full size, not from the size
  // the last pass left.
  expect(await tileLabelSizes(page)).toEqual(swahili);

  // to English and back: every label at its full size again
  const pill = page.getByTestId('home-language');
  await pill.click();
  // Waits for the new language to be drawn; measured sooner, the old labels could be read.
  await expect(page.getByTestId('category-strip')).toContainText('Home & Living');
  const english = await tileLabelSizes(page);
  expect(english['Home & Living']).toBe(12.5);
  await pill.click();
  await expect(page.getByTestId('category-strip')).toContainText('Nyumba na Maisha');
  expect(await tileLabelSizes(page)).toEqual(swahili);
});

test('a label too long for its floor takes a second line instead of shrinking further', async ({ page, seedStorage }) => {
  await seedStorage(page, { 'tevu-language': 'sw' });
  await page.setViewportSize({ width: 320, height: 740 });
  await openApp(page, '/listing/p007');
  const title = page.getByRole('button', { name: 'Weka Kikapuni' }).locator('[data-fit-size]');
  await expect(title).toBeVisible();
  await settleLayout(page);
  // A label counts as cut when its content is over 1 px larger than its box, which leaves room for
  // rounding.
  const drawn = await title.evaluate((node) => ({
    size: parseFloat(getComputedStyle(node).fontSize),
    cut: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
    height: node.getBoundingClientRect().height,
  }));
  expect(drawn.cut).toBe(false);
  // never below 0.75 of 15.5 px
  expect(drawn.size).toBeGreaterThanOrEqual(11.625);
  // two lines: taller than one line of its size
  expect(drawn.height).toBeGreaterThan(drawn.size * 1.6);
});

test("the Services grid's cards of a row are of one height, their strips in line", async ({ page, seedStorage }) => {
  await seedStorage(page, { 'tevu-language': 'sw' });
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 900 });
    await openApp(page, '/services');
    await expect(page.locator('[data-testid^="card-"]').first()).toBeVisible();
    await settleLayout(page);
    const cards = await page.locator('[data-testid^="card-"]').evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        const strip = node.lastElementChild!.getBoundingClientRect();
        // The strip's place is measured from its card's top, so it can be compared within a row.
        // Rounding keeps fractions of a pixel from splitting a row.
        return { top: Math.round(box.top), height: Math.round(box.height), strip: Math.round(strip.top - box.top) };
      }),
    );
    const rows = new Map<number, typeof cards>();
    // Cards with the same top form a row: tops 120, 120 and 340 give a row of two and one of one.
    // A single card has nothing to be compared with and is left out below.
    for (const card of cards) rows.set(card.top, [...(rows.get(card.top) ?? []), card]);
    const pairs = [...rows.values()].filter((row) => row.length > 1);
    // Without this, a grid drawn in one column would pass with nothing compared.
    expect(pairs.length).toBeGreaterThan(1);
    for (const row of pairs) {
      expect(new Set(row.map((card) => card.height)).size, `${width} px: ${JSON.stringify(row)}`).toBe(1);
      expect(new Set(row.map((card) => card.strip)).size).toBe(1);
    }
  }
});

test("a cart line's stepper keeps its distance from its order button at 320 px", async ({ page, seedStorage }) => {
  await seedStorage(page, {
    'tevu-language': 'sw',
    'tevu-cart': [storedCartLine('p005', 'Solar Power Bank 20000 mAh', 45000, 12)],
  });
  await page.setViewportSize({ width: 320, height: 740 });
  await openApp(page, '/cart');
  // The parent of the plus button, taken as the whole stepper.
  const stepper = page.getByTestId('cart-plus-p005').locator('xpath=..');
  const order = page.getByTestId('cart-order-p005');
  await expect(order).toBeVisible();
  const [a, b] = [(await stepper.boundingBox())!, (await order.boundingBox())!];
  // The button may lie wholly below the stepper, or at least 8 px to its right: a stepper from 20
  // to 130 px needs the button to start at 138 or later.
  const apart = b.y >= a.y + a.height || b.x - (a.x + a.width) >= 8;
  expect(apart, `stepper ${JSON.stringify(a)}, order ${JSON.stringify(b)}`).toBe(true);
});
