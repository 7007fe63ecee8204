/*
 * Checks that an answer stored on the page's global object under its path is reported as waiting
 * and can be taken a single time, and that a page without such a table gives none.
 */
import { EARLY_ANSWERS_GLOBAL, earlyAnswers } from './early-answers.web';

const page = globalThis as unknown as Record<string, Record<string, Promise<Response> | undefined> | undefined>;

afterEach(() => {
  // The table is global state, so it is removed before it can reach the next test.
  delete page[EARLY_ANSWERS_GLOBAL];
});

describe('answers the page asked for before the app ran', () => {
  it('are waiting until taken, and taken once', () => {
    const answer = Promise.resolve(new Response('{}'));
    page[EARLY_ANSWERS_GLOBAL] = { '/api/catalog/': answer };
    expect(earlyAnswers.waiting('/api/catalog/')).toBe(true);
    expect(earlyAnswers.waiting('/api/categories/')).toBe(false);
    // toBe asks for the very promise that was stored, not a copy.
    expect(earlyAnswers.take('/api/catalog/')).toBe(answer);
    expect(earlyAnswers.waiting('/api/catalog/')).toBe(false);
    expect(earlyAnswers.take('/api/catalog/')).toBeUndefined();
  });

  it('are none on a page that asked for nothing', () => {
    expect(earlyAnswers.waiting('/api/catalog/')).toBe(false);
    expect(earlyAnswers.take('/api/catalog/')).toBeUndefined();
  });
});
