/*
 * Checks that the adapter copies each language it is given to the root element's `lang`, and does
 * nothing without a document. A plain object stands in for the document, and the original is put
 * back after each test.
 */
import { pageLanguage } from './page-language.web';

describe("the page's language in the browser", () => {
  const original = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = original;
  });

  it('is written to <html lang> at each change', () => {
    const html = { lang: 'en' };
    (globalThis as { document?: unknown }).document = { documentElement: html };
    pageLanguage.show('sw');
    expect(html.lang).toBe('sw');
    pageLanguage.show('en');
    expect(html.lang).toBe('en');
  });

  it('is left alone where there is no page (a static render)', () => {
    // Deleting the global makes `typeof document` 'undefined', the condition under which show()
    // returns early.
    delete (globalThis as { document?: unknown }).document;
    expect(() => pageLanguage.show('sw')).not.toThrow();
  });
});
