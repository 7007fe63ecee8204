// The catalogue cache, which is the query client's catalogue answers: what a catalogue answer leaves
// in it, opening a listing from it, and the search index built from the whole catalogue in hand.
import { isApiError } from '@/core/errors';
import { queryKeys } from '@/core/query-keys';
import { loadCatalogueClient, type CatalogueClient } from '@/test/catalogue-client';
import { failure } from '@/test/failure';
import { serveEachTest } from '@/test/backend-client';
import type { TestServer } from '@/test/http-server';

let server: TestServer;
let api: CatalogueClient;
// Server and client are set together, so that `api` asks the server whose `requests` a test reads.
serveEachTest((started) => {
  [server, api] = [started, loadCatalogueClient(started.url)];
});

describe('the catalogue cache', () => {
  it("is the query client's catalogue answers: the newest with the listing gives it, and a dropped answer takes its listings", async () => {
    // The whole catalogue answers with "Old" and "Pot", a filtered one with "New" for the same id.
    // Which title p1 gives therefore tells which answer it was read from.
    server.route((req) =>
      req.url === '/api/catalog/'
        ? { body: { products: [{ id: 'p1', title: 'Old' }, { id: 'p2', title: 'Pot' }] } }
        : { body: { products: [{ id: 'p1', title: 'New' }] } },
    );
    await api.fetchCatalog();
    // Answers are ranked by their update time in milliseconds. Without the pause both could carry
    // the same time, and the filtered answer would not surely count as the newer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await api.fetchCatalog({ category: 'Kitchen' });
    expect(api.getCachedListing('p1')?.title).toBe('New');
    expect(api.getCachedListing('p2')?.title).toBe('Pot');

    // With the filtered answer gone, p1 falls back to the older title in the whole catalogue. Once
    // that is dropped too, p2 has no answer left to come from.
    api.client.removeQueries({ queryKey: queryKeys.catalog({ category: 'Kitchen' }) });
    expect(api.getCachedListing('p1')?.title).toBe('Old');
    api.client.removeQueries({ queryKey: queryKeys.catalog() });
    expect(api.getCachedListing('p2')).toBeUndefined();
  });

  it('reads missing or null lists as empty and still caches the rest', async () => {
    const spa = { id: 's1', title: 'Spa day' };
    // `products` is absent here and null further down; both must come out as an empty array, so
    // callers can loop without a check.
    server.route(() => ({ body: { services: [spa] } }));
    await expect(api.fetchCatalog()).resolves.toEqual({ products: [], services: [spa] });
    expect(api.getCachedListing('s1')).toEqual(spa);

    server.route(() => ({ body: { products: null, services: null } }));
    await expect(api.fetchCatalog()).resolves.toEqual({ products: [], services: [] });
  });

  it('replaces cached listings with newer answers and keeps them when a request fails', async () => {
    server.route(() => ({ body: { products: [{ id: 'p1', title: 'Old' }] } }));
    await api.fetchCatalog();
    server.route(() => ({ body: { products: [{ id: 'p1', title: 'New' }] } }));
    await api.fetchCatalog();
    // A failed request leaves the query's last data in place, so the title from the second answer
    // is still found.
    server.route(() => ({ status: 500, body: {} }));
    await failure(api.fetchCatalog());
    expect(api.getCachedListing('p1')?.title).toBe('New');
  });
});

describe('fetchListing', () => {
  const whole = () => ({
    body: { products: [{ id: 'p1', title: 'Kettle' }], services: [{ id: 's1', title: 'Cleaning' }] },
  });

  it('opens a cached listing without a request', async () => {
    server.route(() => ({ body: { products: [{ id: 'p1', title: 'Kettle' }] } }));
    await api.fetchCatalog();
    // Empties the log, so that the request which filled the cache is not counted.
    server.requests.length = 0;
    await expect(api.fetchListing('p1')).resolves.toMatchObject({ title: 'Kettle' });
    expect(server.requests).toEqual([]);
  });

  it('asks the whole catalogue once and finds products and services', async () => {
    server.route(whole);
    // s1 is in no cached answer yet, so this loads the whole catalogue. p1 is then found in that
    // same answer, which is why one request is logged for two listings.
    await expect(api.fetchListing('s1')).resolves.toMatchObject({ title: 'Cleaning' });
    await expect(api.fetchListing('p1')).resolves.toMatchObject({ title: 'Kettle' });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/catalog/']);
  });

  it('gives none for an id that no catalogue holds', async () => {
    server.route(whole);
    // The catalogue was read and lacks the id, so the result is undefined rather than an error.
    // `useListingQuery` turns it into null, since a query function may not return undefined.
    await expect(api.fetchListing('nope')).resolves.toBeUndefined();
  });

  it('fails when the catalogue fails', async () => {
    server.route(() => ({ status: 500, body: {} }));
    // The error reaches the caller, which keeps "could not ask" apart from "no such listing".
    expect(isApiError(await failure(api.fetchListing('nope')))).toBe(true);
  });
});

describe('loadSearchIndex', () => {
  it('is built from the whole catalogue in hand, without a request', async () => {
    // The id "b" is both a product and a service, to show how a duplicate is merged: four listings
    // give three entries.
    server.route(() => ({
      body: {
        products: [
          { id: 'a', title: 'A1' },
          { id: 'b', title: 'B1' },
        ],
        services: [
          { id: 'c', title: 'C' },
          { id: 'b', title: 'B2' },
        ],
      },
    }));
    const catalog = await api.fetchCatalog();
    server.requests.length = 0;
    const index = await api.loadSearchIndex();
    expect(server.requests).toEqual([]);
    // Position of the first occurrence, contents of the last; the very listing objects of the catalogue.
    expect(index.map((l) => `${l.id}:${l.title}`)).toEqual(['a:A1', 'b:B2', 'c:C']);
    expect(index[0]).toBe(catalog.products[0]);
    expect(index[1]).toBe(catalog.services[1]);
    expect(index[0]).toBe(api.getCachedListing('a'));
  });

  it('without a catalogue in hand, shares one request between concurrent callers, then keeps the result', async () => {
    // The promise's executor runs at once, so `release` is set before it is called. Until then the
    // server holds its answer back, which makes the second call arrive while the first is still
    // waiting.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route(() => ({ until: held, body: { products: [{ id: 'a', title: 'A' }], services: [{ id: 'c', title: 'C' }] } }));
    const first = api.loadSearchIndex();
    const second = api.loadSearchIndex();
    release();
    const [one, two] = await Promise.all([first, second]);
    // The same array, not two equal ones: both callers were given one result.
    expect(one).toBe(two);
    expect(one.map((l) => l.id)).toEqual(['a', 'c']);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/catalog/']);

    await api.loadSearchIndex();
    await api.loadSearchIndex(true);
    // The catalogue is in hand now: a forced index is built again from it.
    expect(server.requests).toHaveLength(1);
  });

  it('forgets a failed request so that the next call asks again', async () => {
    server.route(() => ({ status: 502 }));
    // The answer has no body, so the message is made from the status alone.
    const error = await failure(api.loadSearchIndex());
    expect(error).toMatchObject({ message: 'HTTP 502' });

    server.route(() => ({ body: { products: [{ id: 'p' }], services: [] } }));
    // The listing has only an id, and comes through without a title being filled in.
    await expect(api.loadSearchIndex()).resolves.toEqual([{ id: 'p' }]);
    expect(server.requests).toHaveLength(2);
  });
});

describe('listing ids compare as text', () => {
  it('a listing with a numeric id opens from the cache and from the catalogue by its text id', async () => {
    // The backend sends the ids as the numbers 41 and 8; the listings carry them as "41" and "8",
    // so a text id from a route matches.
    server.route(() => ({
      body: { products: [{ id: 41, title: 'Radio' }], services: [{ id: 8, title: 'Laundry', listing_type: 'service' }] },
    }));
    await expect(api.fetchListing('8')).resolves.toMatchObject({ id: '8', title: 'Laundry' });
    expect(api.getCachedListing('41')).toMatchObject({ id: '41', title: 'Radio' });
    // The lookup takes a number as well, and both forms lead to the same listing object.
    expect(api.getCachedListing(41)).toBe(api.getCachedListing('41'));
  });

  it('a catalogue kept from an earlier run is taken as it was read, and its listings open from the cache', async () => {
    const kept = { products: [{ id: '12', title: 'Kettle' }], services: [] };
    await api.adoptCatalog(kept, '"v1"');
    // The very object that was handed in, so adopting makes no copy of the listings.
    expect(api.getCachedListing('12')).toBe(kept.products[0]);
    // The tag is looked up by the catalogue object itself, and comes back with its inner quotes.
    expect(api.catalogTag(kept)).toBe('"v1"');
  });
});
