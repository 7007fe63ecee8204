/*
 * Tests the listing feed and the two screens built on listings, rendered inside a router. The feed
 * tests drive a query by hand through promises that they settle one at a time, which lets them
 * look at the screen between a request and its answer. The screen tests answer through a test
 * server and check both the cards shown and the requests sent. The SearchScreen tests share the
 * catalogue fetched by an earlier one, so they depend on their order and cannot all run alone.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentProps } from 'react';

import type { Listing } from '@/core/api';
import type { TestServer } from '@/test/http-server';
import { renderScreens, setUpScreenTests, type Kit } from '@/test/screen-setup';

/**
 * These are filled in by the load callback below. The typeof import(...) forms are types only and
 * load nothing by themselves, so the modules are first required when the callback runs.
 */
let server: TestServer;
let kit: Kit;
let ListingFeed: typeof import('./listing-feed').ListingFeed;
let SearchScreen: typeof import('./search-screen').SearchScreen;
let ServicesScreen: typeof import('./services-screen').ServicesScreen;

// The components are required inside the callback rather than imported at the top, so they load
// when the set-up calls for them and not before.
setUpScreenTests({
  load: (loaded) => {
    ({ server, kit } = loaded);
    /* eslint-disable @typescript-eslint/no-require-imports */
    ListingFeed = require('./listing-feed').ListingFeed;
    SearchScreen = require('./search-screen').SearchScreen;
    ServicesScreen = require('./services-screen').ServicesScreen;
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
});

/** A load operation whose answers the test hands out one by one. */
function controlledLoad() {
  // Entry n belongs to the call n of load, counted from 0: the first load is pending[0], a refresh
  // after it pending[1].
  const pending: { resolve: (items: Listing[]) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Listing[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

/**
 * The same element serves both the index and the search route, so a test can start at either. The
 * listing route is registered as well, giving a pressed card somewhere to go.
 */
function renderScreen(element: () => React.ReactElement, initialUrl = '/') {
  return renderScreens({ index: element, search: element }, { initialUrl, empty: ['listing/[id]'] });
}

/**
 * Calls the handler on the list's refreshControl element directly instead of imitating a pull. act
 * lets the state change it causes render before the test looks again.
 */
function refresh(testID: string) {
  const list = screen.getByTestId(testID);
  act(() => list.props.refreshControl.props.onRefresh());
}

type FeedProps = Omit<ComponentProps<typeof ListingFeed>, 'query'> & { load: () => Promise<Listing[]> };

/** The feed over a query of the given load operation. */
function Feed({ load, ...props }: FeedProps) {
  // The key is fixed, so what tells one load from the next is the order of the calls, not the key.
  const query = useQuery({ queryKey: ['feed'], queryFn: load });
  return <ListingFeed query={query} {...props} />;
}

/**
 * The test ids of the cards in rendered order, so comparisons check the order too. Without cards
 * it gives an empty list instead of throwing.
 */
const cardIds = () => screen.queryAllByTestId(/^card-/).map((card) => card.props.testID);

describe('ListingFeed', () => {
  it('keeps the old cards while a refresh runs and shows the new ones after the answer', async () => {
    const { load, pending } = controlledLoad();
    renderScreen(() => <Feed load={load} emptyIcon="search-outline" emptyTitle="none" header="Results" testID="feed" />);
    await kit.settled();
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    // The async act waits until the answer has passed through the query and been rendered. Without
    // it the next line could still see the spinner.
    await act(async () => pending[0].resolve([kit.listing('a'), kit.listing('b')]));
    expect(cardIds()).toEqual(['card-a', 'card-b']);
    expect(screen.getByTestId('feed-header')).toHaveTextContent('Results · 2');

    refresh('feed');
    expect(screen.getByTestId('feed').props.refreshControl.props.refreshing).toBe(true);
    expect(cardIds()).toEqual(['card-a', 'card-b']);
    // The full spinner belongs to the first load; during a refresh only the pull indicator shows.
    expect(screen.queryByTestId('feed-loading')).toBeNull();

    await act(async () => pending[1].resolve([kit.listing('c')]));
    expect(cardIds()).toEqual(['card-c']);
    expect(screen.getByTestId('feed').props.refreshControl.props.refreshing).toBe(false);
  });

  it('replaces the cards by the error view when a refresh fails, and retry loads again', async () => {
    const { load, pending } = controlledLoad();
    renderScreen(() => <Feed load={load} emptyIcon="search-outline" emptyTitle="none" testID="feed" />);
    await kit.settled();
    await act(async () => pending[0].resolve([kit.listing('a')]));
    refresh('feed');
    await act(async () => pending[1].reject(new Error('down')));
    // The old card does not survive a failed refresh, unlike one that is still running.
    expect(cardIds()).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    await act(async () => pending[2].resolve([kit.listing('b')]));
    expect(cardIds()).toEqual(['card-b']);
    // First load, failed refresh and the pressed retry make three. An automatic retry by the query
    // would raise the count.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('opens a product card with only its id', async () => {
    const { load, pending } = controlledLoad();
    renderScreen(() => <Feed load={load} emptyIcon="search-outline" emptyTitle="none" testID="feed" />);
    await kit.settled();
    await act(async () => pending[0].resolve([kit.listing('a', { title: 'Radio' })]));
    expect(screen.getByText('Order Now')).toBeTruthy();
    // The pattern is anchored at the start, so the spoken label has to begin with the title here.
    fireEvent.press(screen.getByLabelText(/^Radio, /));
    expect(screen).toHavePathname('/listing/a');
    // Compares the whole object, so an extra parameter passed along with the id would fail the
    // test.
    expect(kit.routeParams()).toEqual({ id: 'a' });
  });
});

describe('ServicesScreen', () => {
  it('shows No services with the hint when the shop has none', async () => {
    server.route(() => ({ body: { products: [], services: [] } }));
    renderScreen(() => <ServicesScreen />);
    await kit.settled();
    expect(await screen.findByText('No services available yet.')).toBeTruthy();
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    // Comparing the full list also proves that there was one request and no second one for
    // products.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/catalog/?type=service']);
  });
});

describe('SearchScreen', () => {
  // In this order: the whole catalogue, once fetched, stays in hand for the rest of the file.
  it('fails when the catalogue cannot be fetched', async () => {
    server.route(() => ({ status: 500, body: {} }));
    renderScreen(() => <SearchScreen query="kettle" />);
    await kit.settled();
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  it('searches the whole catalogue, shows a listing found twice once, and keeps only full matches', async () => {
    // s1 comes in both lists, and only the copy under services has a price. That difference shows
    // which copy was kept.
    server.route(() => ({
      body: {
        products: [kit.listing('p1', { title: 'Red kettle' }), kit.listing('s1', { title: 'Kettle repair', listing_type: 'service' })],
        services: [kit.listing('s1', { title: 'Kettle repair', listing_type: 'service', price: 5000 }), kit.listing('s2', { title: 'Plumbing' })],
      },
    }));
    renderScreen(() => <SearchScreen query="  KETTLE  " />);
    await kit.settled();
    await screen.findByTestId('card-p1');
    // s1 keeps its place after p1, and s2 is dropped because its title, Plumbing, lacks the word.
    // The query's capitals and outer spaces make no difference.
    expect(cardIds()).toEqual(['card-p1', 'card-s1']);
    // The last copy wins.
    expect(screen.getByText('From TZS 5,000')).toBeTruthy();
    expect(screen.getByText('Book Now')).toBeTruthy();
    expect(screen.getByTestId('feed-header')).toHaveTextContent('Search products & services · 2');
    // The address has no type filter and no query text: the matching is done on the device.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/catalog/']);
  });

  it('searches the catalogue in hand without asking again', async () => {
    renderScreen(() => <SearchScreen query="plumbing" />);
    await kit.settled();
    await screen.findByTestId('card-s2');
    // No route is set here, and an empty request log shows that the answer came from the catalogue
    // fetched by the test before.
    expect(server.requests).toEqual([]);
  });

  it('finds Swahili words and misspelt ones, and shows the query the results stand for', async () => {
    // The catalogue in hand: Red kettle, Kettle repair, Plumbing.
    renderScreen(() => <SearchScreen query="birika" />);
    await kit.settled();
    await screen.findByTestId('card-p1');
    expect(cardIds()).toEqual(['card-p1', 'card-s1']);
    // A Swahili word that matches as typed brings no notice. The notice is for a corrected
    // spelling, as in the second half.
    expect(screen.queryByTestId('feed-notice')).toBeNull();

    renderScreen(() => <SearchScreen query="red ketle" />);
    await kit.settled();
    await screen.findByTestId('card-p1');
    // Both words have to match, so "Kettle repair" drops out although it fits the corrected second
    // word.
    expect(cardIds()).toEqual(['card-p1']);
    expect(screen.getByTestId('feed-notice')).toHaveTextContent('Showing results for \u201Cred kettle\u201D');
    expect(screen.getByTestId('feed-header')).toHaveTextContent('Search products & services · 1');
  });

  it('shows Nothing here as title and hint without results', async () => {
    server.route(() => ({ body: { products: [], services: [] } }));
    renderScreen(() => <SearchScreen query="zebra" />);
    await kit.settled();
    // Two matches are expected because the search screen's empty title and the feed's hint are the
    // same text.
    expect(await screen.findAllByText('Nothing here yet.')).toHaveLength(2);
  });
});
