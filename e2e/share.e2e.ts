/*
 * Presses Share on a listing in a browser without navigator.share and in one that has it. In the
 * first case the address goes to the clipboard and a short-lived note says so; in the second the
 * listing goes to navigator.share and no note appears. The tests read the result back from the
 * clipboard, or from an array that a planted share function fills.
 */
import { expect, openApp, test } from './fixtures';

// Seed p001: Samsung 43" Smart TV at TZS 850,000.
const TITLE = 'Samsung 43" Smart TV';

test.describe('sharing a listing', () => {
  test.describe('without the Web Share API, as in a desktop browser', () => {
    // Reading the clipboard back from the page needs the read permission as well as the write one.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies the listing address, says so, and the address opens the listing', async ({ page, context, baseURL }) => {
      await openApp(page, '/listing/p001');
      await expect(page.getByTestId('listing-screen').getByText(TITLE)).toBeVisible();
      // The rest of the test holds only for the copying path, so it stops here if the browser does
      // offer sharing.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await expect(page.getByTestId('link-copied')).toHaveText('Link copied');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(`${baseURL}/listing/p001`);
      // The note goes away by itself.
      await expect(page.getByTestId('link-copied')).toHaveCount(0, { timeout: 6000 });

      // Someone opens the address the customer passed on.
      const friend = await context.newPage();
      await openApp(friend, copied);
      await expect(friend).toHaveURL(/\/listing\/p001$/);
      await expect(friend.getByTestId('listing-screen').getByText(TITLE)).toBeVisible();
      await expect(friend.getByTestId('details-subtotal')).toHaveText('TZS 850,000');
    });

    test('speaks Swahili, and keeps clear of the title on a narrow phone', async ({ page, seedStorage }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await seedStorage(page, { 'tevu-language': 'sw' });
      await openApp(page, '/listing/s003?step=contact');
      const button = page.getByRole('button', { name: 'Shiriki', exact: true });
      const title = page.getByText('Maliza Uhifadhi Wako', { exact: true });
      await expect(title).toBeVisible();
      // Say the button starts at 270 and is 40 wide: it ends at 310, inside the 320, and the title
      // must end at 270 or before.
      const [shareBox, titleBox] = [await button.boundingBox(), await title.boundingBox()];
      expect(shareBox!.x + shareBox!.width).toBeLessThanOrEqual(320);
      expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(shareBox!.x);
      await button.click();
      await expect(page.getByTestId('link-copied')).toHaveText('Kiungo kimenakiliwa');
      // The pattern ends at the id, so the step=contact the page was opened with must not be in
      // the copied address.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/listing\/s003$/);
    });
  });

  test('hands title, price line and address to the Web Share API where the browser has it', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await openApp(page, '/listing/p001');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // Polled because the click can return before the app has called share; a single entry means a
    // single call.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: TITLE, text: `${TITLE}\nTZS 850,000`, url: `${baseURL}/listing/p001` },
    ]);
    await expect(page.getByTestId('link-copied')).toHaveCount(0);
  });
});
