// The whole catalogue over real HTTP: its entity tag kept and sent back, a 304 answer that keeps
// the copy in hand, one object per listing for every screen; and the reading of the answer's text
// in slices, which must read exactly as JSON.parse and the catalogue's rules would.
import { catalogSchema } from '@/core/answers';
import { readCatalogText } from '@/core/catalogue-text';
import { inSlices } from '@/core/slices';
import { failure } from '@/test/failure';
import { startTestServer, type TestServer } from '@/test/http-server';
import { startDevServer, type DevServer } from '../../devserver/server';

import { loadCatalogueClient, type CatalogueClient } from '@/test/catalogue-client';

const loadApi = loadCatalogueClient;
type Api = CatalogueClient;

describe('the entity tag of the whole catalogue', () => {
  let server: TestServer;
  let api: Api;
  // Every answer is sent as text and parsed anew, so two fetches can share an object only where
  // the client deliberately reuses it. That is what the `toBe` checks below rely on.
  const body = { products: [{ id: 'p1', title: 'Kettle' }], services: [{ id: 's1', title: 'Cleaning' }] };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    // A new client for each test, so that no copy, tag or cached listing is carried over from the
    // one before.
    api = loadApi(server.url);
  });

  /** Answers like a backend with tags: 304 for the current tag, else the catalogue and its tag. */
  function tagging(tag: string) {
    // A request without a tag gets the full body. Calling `tagging` again with another tag plays a
    // changed catalogue, even though `body` stays the same.
    server.route((req) =>
      req.headers['if-none-match'] === tag ? { status: 304, headers: { ETag: tag } } : { body, headers: { ETag: tag } },
    );
  }

  it('sends the tag of the copy in hand, and a 304 keeps that very copy', async () => {
    tagging('"v1"');
    const first = await api.fetchCatalog();
    expect(server.requests[0].headers['if-none-match']).toBeUndefined();
    expect(api.catalogTag(first)).toBe('"v1"');

    const again = await api.fetchCatalog();
    expect(server.requests[1].headers['if-none-match']).toBe('"v1"');
    // A 304 carries no listings, so the result can only be the copy the client already had; `toBe`
    // asks for the same object, not an equal one.
    expect(again).toBe(first);

    // A changed catalogue: a new answer with a new tag, whose unchanged listings keep their objects.
    tagging('"v2"');
    // The client sends "v1" while the server is at "v2", so the whole body comes again. The
    // catalogue object is new, but p1 reads the same as before and keeps its object.
    const changed = await api.fetchCatalog();
    expect(changed).not.toBe(first);
    expect(changed.products[0]).toBe(first.products[0]);
    expect(api.catalogTag(changed)).toBe('"v2"');
    await api.fetchCatalog();
    // Index 3 is the fourth fetch: it must name the newest tag and not the first one.
    expect(server.requests[3].headers['if-none-match']).toBe('"v2"');
  });

  it('changes nothing where the backend sends no tag', async () => {
    server.route(() => ({ body }));
    const first = await api.fetchCatalog();
    const second = await api.fetchCatalog();
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
    // Without a tag there is no 304, so the second fetch reads a full answer into a new catalogue
    // with equal content.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it('sends a kept copy\'s tag, never a filtered answer\'s, and takes a 304 only for a copy it holds', async () => {
    const kept = { products: [{ id: 'p1', title: 'Kettle' }], services: [] };
    // Puts a catalogue and its tag in hand without any request, so even the first fetch can be
    // answered with a 304.
    await api.adoptCatalog(kept, '"kept"');
    // Answers 304 to everything, asked for or not. `request` accepts a 304 only when it sent a
    // tag; otherwise it is a status outside 2xx, and with no `error` text in the body the message
    // becomes "HTTP 304".
    server.route(() => ({ status: 304, headers: { ETag: '"kept"' } }));
    await expect(api.fetchCatalog()).resolves.toBe(kept);
    expect(server.requests[0].headers['if-none-match']).toBe('"kept"');

    // A filtered catalogue is asked plainly, and a 304 to it is no answer it can use.
    expect(await failure(api.fetchCatalog({ type: 'service' }))).toMatchObject({ message: 'HTTP 304' });
    expect(server.requests[1].headers['if-none-match']).toBeUndefined();
  });

  it('keeps the copy in hand when a refresh fails', async () => {
    tagging('"v1"');
    const first = await api.fetchCatalog();
    server.route(() => ({ status: 503, body: { error: 'Down for a moment' } }));
    expect(await failure(api.fetchCatalog())).toMatchObject({ message: 'Down for a moment' });
    // The tagged backend is back. The third request still carries "v1", so the 503 in between has
    // cost neither the copy nor its tag.
    tagging('"v1"');
    await expect(api.fetchCatalog()).resolves.toBe(first);
    expect(server.requests[2].headers['if-none-match']).toBe('"v1"');
  });

  it('shares one object per listing between the whole catalogue, a category and the cache', async () => {
    // Only the exact path gives the whole catalogue; a filtered request has another URL and gets
    // p1 again plus p2, which the whole catalogue lacks.
    server.route((req) =>
      req.url === '/api/catalog/'
        ? { body }
        : { body: { products: [{ id: 'p1', title: 'Kettle' }, { id: 'p2', title: 'Pot' }], services: [] } },
    );
    const whole = await api.fetchCatalog();
    const category = await api.fetchCatalog({ category: 'Kitchen' });
    // The category's p1 was parsed from a separate answer, yet equals the one already known and is
    // replaced by it. p2 is first met in the category, and the cache must hold that object.
    expect(category.products[0]).toBe(whole.products[0]);
    expect(api.getCachedListing('p1')).toBe(whole.products[0]);
    expect(api.getCachedListing('p2')).toBe(category.products[1]);
  });
});

describe('against the development backend', () => {
  let backend: DevServer;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the test does not collide with a development
    // backend already running.
    backend = await startDevServer({ port: 0, quiet: true, listings: 3000 });
  });
  afterAll(() => backend.close());

  it('a repeat fetch of an unchanged catalogue moves no listings and gives the same copy', async () => {
    const api = loadApi(backend.url);
    const first = await api.fetchCatalog();
    expect(first.products.length + first.services.length).toBe(3000);
    // An entity tag includes its quotes, and a weak one would begin with W/, so this accepts only
    // a strong tag.
    expect(api.catalogTag(first)).toMatch(/^"/);
    // The same object means the backend answered 304: a full answer would have given a new
    // catalogue.
    await expect(api.fetchCatalog()).resolves.toBe(first);
  });
});

describe('reading the catalogue text', () => {
  const listing = (id: string, extra: object = {}) => ({ id, title: `T${id}`, ...extra });

  // Texts that a reader cutting the raw text into listings could easily get wrong. A brace inside
  // a string must not end a listing, `products` inside `meta` is not the list, an escaped member
  // name still counts, and of a list named twice the last one wins, as with JSON.parse: id 2, not
  // 1.
  it.each([
    ['plain', JSON.stringify({ products: [listing('1')], services: [listing('2')] })],
    ['with blanks and line breaks', JSON.stringify({ products: [listing('1'), listing('3')], services: [] }, null, 2)],
    ['braces, brackets and quotes inside texts', JSON.stringify({ products: [listing('1', { title: 'a "}" ] [ {', description: 'back\\slash\\' })], services: [] })],
    ['nested members kept as they came', JSON.stringify({ products: [listing('1', { extra: { a: [1, { b: '}' }] } })] })],
    ['entries that are no listings', JSON.stringify({ products: [null, 3, 'x', [listing('9')], listing('1'), { title: 'no id' }], services: [true] })],
    ['numbers as ids and texts', JSON.stringify({ products: [{ id: 7, title: 8, price: '1.50' }], services: [] })],
    ['lists that are null or objects', JSON.stringify({ products: null, services: { 0: listing('1') } })],
    ['other members first', JSON.stringify({ count: 2, meta: { products: [listing('x')] }, products: [listing('1')] })],
    ['escaped texts', '{"products":[{"id":"\\u0031","title":"Caf\\u00e9 \\"K\\""}],"services":[]}'],
    ['a list named twice', '{"products":[{"id":"1"}],"products":[{"id":"2"}]}'],
    ['an escaped member name', '{"product\\u0073":[{"id":"1"}]}'],
    ['empty object', '{}'],
  ])('%s: as JSON.parse and the reading rules give it', async (_name, text) => {
    // The expected value is computed by the plain way of reading, so the two readers are held
    // together even when the rules of `catalogSchema` change.
    const expected = catalogSchema.parse(JSON.parse(text));
    await expect(readCatalogText(text)).resolves.toEqual(expected);
  });

  // The cut text ends after 30 characters, right behind `"title"` of the first listing. The last
  // two cases are valid JSON but not an object, and 'something after the end' shows that the
  // reader must check the text to its end. No case may give a partial catalogue.
  it.each([
    ['not JSON', 'Service unavailable'],
    ['cut off', JSON.stringify({ products: [listing('1'), listing('2')] }).slice(0, 30)],
    ['a broken listing', '{"products":[{"id":"1",}],"services":[]}'],
    ['broken between listings', '{"products":[{"id":"1"} {"id":"2"}]}'],
    ['something after the end', '{"products":[]} x'],
    ['a list', JSON.stringify([listing('1')])],
    ['null', 'null'],
  ])('%s: fails as an unreadable answer', async (_name, text) => {
    expect(await failure(readCatalogText(text))).toMatchObject({ message: 'network', failure: 'unreadable' });
  });

  it('reads in slices of bounded time, yielding between them', async () => {
    const text = JSON.stringify({ products: Array.from({ length: 3000 }, (_, i) => listing(String(i))), services: [] });
    // A clock that moves 0.1 ms with every look: a slice of 1 ms lasts ten looks.
    let time = 0;
    const clock = () => (time += 0.1);
    let yields = 0;
    // The second argument hands each listing back unchanged, and `yieldTo` only counts instead of
    // pausing, so the test depends on no real time.
    const read = await readCatalogText(text, (l) => l, {
      sliceMs: 1,
      clock,
      yieldTo: async () => {
        yields += 1;
      },
    });
    expect(read.products).toHaveLength(3000);
    // The last listing in its place shows that nothing was lost or shifted where one slice ended
    // and the next began.
    expect(read.products[2999]).toEqual(listing('2999'));
    expect(yields).toBeGreaterThan(10);
  });

  it('inSlices stops each slice once its time is used', async () => {
    // Time passes only through the steps, 1 ms each, and every yield opens a new list, so each
    // inner list holds the steps of one slice.
    let time = 0;
    const slices: number[][] = [[]];
    await inSlices(
      100,
      (i) => {
        time += 1;
        slices[slices.length - 1].push(i);
      },
      { sliceMs: 20, clock: () => time, yieldTo: async () => void slices.push([]) },
    );
    // Every index once and in order, across all the slices.
    expect(slices.flat()).toEqual(Array.from({ length: 100 }, (_, i) => i));
    // The time is looked at every 16 steps: no slice runs past its 20 ms by more than that.
    expect(Math.max(...slices.map((slice) => slice.length))).toBeLessThanOrEqual(32);
    // At step 16 only 16 of the 20 ms are used, so the slice goes on and stops at the look after
    // step 32. With at most 32 steps in a slice, 100 steps need at least four.
    expect(slices.length).toBeGreaterThan(3);
  });
});

describe('background work gives way', () => {
  it('an idle turn waits until the foreground work has settled', async () => {
    // Both functions come from one load of the module, since `idleTurn` can only wait for work
    // that was announced to the same instance.
    const { idleTurn, inForeground } = jest.requireActual<typeof import('@/core/slices')>('@/core/slices');
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before it is called below; until
    // then the foreground work stays open.
    const search = inForeground(new Promise<void>((resolve) => (release = resolve)));
    let turned = false;
    const turn = idleTurn().then(() => (turned = true));
    // Gives a turn that did not wait for the search 30 ms to come through, which the next
    // expectation would then catch.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(turned).toBe(false);
    release();
    await search;
    // Waiting for the turn itself, and not for a fixed time, keeps the last check independent of
    // how long the turn takes once the search has settled. A turn that never came would time the
    // test out.
    await turn;
    expect(turned).toBe(true);
  });
});
