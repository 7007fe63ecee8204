/*
 * Types queries into Home's search box, or opens the /search screen with them in the address, and
 * checks which listings answer to Swahili, English and misspelt words. The expectations name
 * seeded listings by id and in places by their number, so a new listing that matches one of these
 * words can change a result.
 */
import { expect, openApp, test } from './fixtures';

test.describe('search as customers in Tanzania type', () => {
  test('Home suggests listings for Swahili words and English words for Swahili titles', async ({ page }) => {
    await openApp(page);
    const box = page.getByTestId('home-search');
    await box.fill('mafuta ya nazi');
    await expect(page.getByTestId('suggestion-p031')).toBeVisible();
    // The list holds one button in all, so p031 came without looser matches beside it.
    await expect(page.getByTestId('home-suggestions').getByRole('button')).toHaveCount(1);
    await box.fill('stove');
    await expect(page.getByTestId('suggestion-p024')).toContainText('Charcoal Jiko');
    // Reaching a Swahili title from an English word is a match, not a correction, so no note
    // appears.
    await expect(page.getByTestId('suggestions-showing-for')).toHaveCount(0);
  });

  test('Home puts a misspelt word right and says so, in either language', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-search').fill('samsng');
    await expect(page.getByTestId('suggestions-showing-for')).toHaveText('Showing results for \u201Csamsung\u201D');
    await expect(page.getByTestId('suggestion-p001')).toBeVisible();
    await expect(page.getByTestId('suggestion-p010')).toBeVisible();
    // The box is not filled again: the note already on screen has to change its language.
    await page.getByTestId('home-language').click();
    await expect(page.getByTestId('suggestions-showing-for')).toHaveText('Inaonyesha matokeo ya \u201Csamsung\u201D');
  });

  test('the search screen finds the same, and shows what a misspelt query stands for', async ({ page }) => {
    await openApp(page, '/search?q=viatu');
    await expect(page.getByTestId('card-p018')).toBeVisible();
    await expect(page.getByTestId('card-p020')).toBeVisible();
    await expect(page.getByTestId('feed-header')).toContainText('Search products & services · 2');
    await expect(page.getByTestId('feed-notice')).toHaveCount(0);

    await openApp(page, '/search?q=sufria');
    await expect(page.getByTestId('feed-notice')).toHaveText('Showing results for \u201Csufuria\u201D');
    await expect(page.getByTestId('card-p025')).toBeVisible();
    await expect(page.getByTestId('feed-header')).toContainText('· 1');
    // The title keeps the query as typed.
    await expect(page.getByText('\u201Csufria\u201D')).toBeVisible();
  });
});
