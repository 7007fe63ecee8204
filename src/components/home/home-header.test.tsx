import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { TestServer } from '@/test/http-server';
import { renderScreens, setUpScreenTests, type Kit } from '@/test/screen-setup';

let server: TestServer;
let kit: Kit;
let HomeHeader: typeof import('./home-header').HomeHeader;
let loadSearchIndex: typeof import('@/core/api').loadSearchIndex;

// Twelve "phone" products and a service; the index is fetched once.
const PHONES = Array.from({ length: 12 }, (_, i) => ({
  id: `ph${i + 1}`,
  title: `Phone ${i + 1}`,
  price: 100000 + i,
  currency: 'TZS',
  listing_type: 'product',
}));
const SERVICES = [{ id: 's1', title: 'Phone repair', listing_type: 'service', price: 0 }];
let failIndex = false;

setUpScreenTests({
  route: (request) => {
    if (failIndex) return { status: 503, body: { error: 'busy' } };
    const type = new URLSearchParams(request.url.split('?')[1]).get('type');
    if (type === 'service') return { body: { products: [], services: SERVICES } };
    return { body: type === 'product' ? { products: PHONES, services: [] } : { products: PHONES, services: SERVICES } };
  },
  load: (loaded) => {
    ({ server, kit } = loaded);
    /* eslint-disable @typescript-eslint/no-require-imports */
    HomeHeader = require('./home-header').HomeHeader;
    loadSearchIndex = require('@/core/api').loadSearchIndex;
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
});
beforeEach(() => {
  failIndex = false;
});

function renderHeader() {
  return renderScreens({ index: () => <HomeHeader /> }, { empty: ['search', 'listing/[id]'] });
}

describe('home search suggestions', () => {
  it('asks again after a failed index load when the query changes', async () => {
    // First in this file: the index, and the catalogue it is built from, are shared for the life of the app.
    failIndex = true;
    renderHeader();
    await kit.settled();
    fireEvent.changeText(screen.getByTestId('home-search'), 'phone');
    await waitFor(() => expect(screen.queryByTestId('home-suggestions')).toBeTruthy());
    await waitFor(() => expect(server.requests.map((r) => r.url)).toEqual(['/api/catalog/']));
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    failIndex = false;
    fireEvent.changeText(screen.getByTestId('home-search'), 'phone 1');
    expect(await screen.findByText('Phone 10')).toBeTruthy();
  });

  it('builds the index from the catalogue in hand, without a request', async () => {
    await expect(loadSearchIndex(true)).resolves.toHaveLength(13);
    server.requests.length = 0;
    renderHeader();
    await kit.settled();
    fireEvent.changeText(screen.getByTestId('home-search'), 'repair');
    await screen.findByText('Phone repair');
    expect(server.requests).toEqual([]);
  });

  it('shows five matches and See all (N), which opens the search with the trimmed query', async () => {
    renderHeader();
    await kit.settled();
    fireEvent.changeText(screen.getByTestId('home-search'), '  phone ');
    await screen.findByText('Phone 1');
    // Phone 1..12 and Phone repair match; the first five are shown.
    expect(screen.getAllByTestId(/^suggestion-/).map((row) => row.props.testID)).toEqual([
      'suggestion-ph1',
      'suggestion-ph2',
      'suggestion-ph3',
      'suggestion-ph4',
      'suggestion-ph5',
    ]);
    expect(screen.getByText('See all (13)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('suggestions-see-all'));
    expect(screen).toHavePathname('/search');
    expect(kit.routeParams()).toEqual({ q: 'phone' });
  });

  it('opens a suggestion at its contact step and empties the box', async () => {
    renderHeader();
    await kit.settled();
    fireEvent.changeText(screen.getByTestId('home-search'), 'phone 3');
    fireEvent.press(await screen.findByTestId('suggestion-ph3'));
    expect(screen).toHavePathname('/listing/ph3');
    expect(kit.routeParams()).toEqual({ id: 'ph3', step: 'contact' });
  });

  it('shows no panel for blanks, and submitting blanks goes nowhere', async () => {
    renderHeader();
    await kit.settled();
    const box = screen.getByTestId('home-search');
    fireEvent.changeText(box, '   ');
    expect(screen.getByTestId('home-search-clear')).toBeTruthy();
    expect(screen.queryByTestId('home-suggestions')).toBeNull();
    fireEvent(box, 'submitEditing');
    expect(screen).toHavePathname('/');
    expect(server.requests).toHaveLength(0);
  });

  it('shows Nothing here for no match and the price texts of the rows', async () => {
    renderHeader();
    await kit.settled();
    fireEvent.changeText(screen.getByTestId('home-search'), 'repair');
    await screen.findByText('Phone repair');
    expect(screen.getByText('Price on request')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('home-search'), 'tractor');
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
  });

  it('finds Swahili words and misspelt ones, and says what the corrected query was', async () => {
    renderHeader();
    await kit.settled();
    fireEvent.changeText(screen.getByTestId('home-search'), 'fundi simu');
    expect(await screen.findByText('Phone repair')).toBeTruthy();
    expect(screen.queryByTestId('suggestions-showing-for')).toBeNull();
    fireEvent.changeText(screen.getByTestId('home-search'), 'repiar');
    expect(await screen.findByText('Phone repair')).toBeTruthy();
    expect(screen.getByTestId('suggestions-showing-for')).toHaveTextContent('Showing results for \u201Crepair\u201D');
    fireEvent.press(screen.getByTestId('home-language'));
    expect(await screen.findByText('Inaonyesha matokeo ya \u201Crepair\u201D')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-language'));
    expect(await screen.findByText('Showing results for \u201Crepair\u201D')).toBeTruthy();
  });

  // Before the code of searching by words has come (in the browser a script of its own), what the
  // query holds word for word shows at once; the rest waits for it.
  test.each([
    ['a word the titles hold', 'phone 1', null, { kind: 'results', total: 4 }],
    ['a Swahili word, without the vocabulary yet', 'simu', null, { kind: 'loading' }],
    ['a Swahili word, with it', 'simu', 'words', { kind: 'results', total: 13 }],
    ['a misspelt word, with it', 'phnoe', 'words', { kind: 'results', total: 13, correctedQuery: 'phone' }],
    ['a word nothing holds, with it', 'tractor', 'words', { kind: 'nothing' }],
  ])('%s: %s', (_label, query, words, expected) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { suggestionPanel } = require('./home-header') as typeof import('./home-header');
    const code = words ? (require('@/core/word-search') as typeof import('@/core/word-search')) : null;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const index = [...PHONES, ...SERVICES] as import('@/core/api').Listing[];
    const panel = suggestionPanel(query, index, false, code);
    expect(panel).toEqual(expect.objectContaining(expected));
  });
});
