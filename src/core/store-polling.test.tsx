/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load once the test backend's address is known */
// How the store keeps the statuses of the active orders current: passes over them, the periodic
// pass, and the answers that others ask for.
import { act, waitFor } from '@testing-library/react-native';

import { order, setUpStoreBackend, storeHelpers } from '@/test/store-test-kit';

// The boundary towards the phone's notifications and its task scheduler.
jest.mock('@/core/notifications', () => ({
  BACKGROUND_TASK: 'tevu-order-status-check',
  notifyStatusChange: jest.fn(() => Promise.resolve()),
  checkStaffOrdersInBackground: jest.fn(() => Promise.resolve()),
}));
// The factory calls require itself because Jest lifts jest.mock above the imports, where an
// imported binding would not be ready yet.
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

/**
 * One backend serves every test below. A test puts the answers it wants into kit.statuses by order
 * id, and kit.server.requests shows what was really asked.
 */
const kit = setUpStoreBackend();
const { storedOrders, renderStore, statusOf, askedIds, notified } = storeHelpers(kit);

/** A status answer the backend holds back until `release` is called. */
function heldStatus(status: string) {
  // The promise executor runs at once, so `release` is assigned before the function returns, which
  // is what makes the `!` hold.
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { answer: { until, body: { status } }, release };
}

describe('refreshOrders', () => {
  // Of the seven orders, C and D are final and must not be asked, which leaves five requests. B
  // gets the status it already has, E a 502 and F a body that is not JSON, so just A and G change.
  it('asks only active orders, applies and notifies every change, and keeps failed ones', async () => {
    await storedOrders(
      order('A', 'new', 1),
      order('B', 'contacted', 2),
      order('C', 'delivered', 3),
      order('D', 'cancelled', 4),
      order('E', 'confirmed', 5),
      order('F', 'new', 6),
      order('G', 'new', 7),
    );
    kit.statuses = {
      A: 'confirmed',
      B: 'contacted',
      E: { status: 502, body: 'Bad gateway' },
      F: { body: 'not json' },
      G: 'picked_up',
    };
    const { store } = await renderStore();
    await act(() => store.current.refreshOrders());
    // Sorted, so that the check does not depend on the order in which the requests reach the
    // backend.
    expect(askedIds().sort()).toEqual(['A', 'B', 'E', 'F', 'G']);
    expect(statusOf(store)).toEqual([
      'G:picked_up',
      'F:new',
      'E:confirmed',
      'D:cancelled',
      'C:delivered',
      'B:contacted',
      'A:confirmed',
    ]);
    // Changes are announced in the order of the list, newest first, so G comes before A. B is
    // missing because its status stayed the same.
    await waitFor(() => expect(notified()).toEqual(['G:new->picked_up', 'A:new->confirmed']));
    // The database must end up with the same statuses as the store. `split(':')[1]` takes the
    // status out of texts such as "G:picked_up".
    await waitFor(async () =>
      expect((await kit.history.loadOrders()).map((o) => o.status)).toEqual(statusOf(store).map((s) => s.split(':')[1])),
    );
  });

  // A lone surrogate makes encodeURIComponent throw, and ".." passes through it unchanged but is a
  // step up in a URL path. Neither may keep the pass from reaching A.
  it('a pass survives order ids that cannot be sent', async () => {
    // Kept in memory as they came (the database would store the lone surrogate otherwise).
    kit.statuses = { A: 'confirmed' };
    const { store } = await renderStore();
    await act(async () => {
      // Each save puts its order at the front, so A, saved last, heads the list checked below.
      for (const o of [order('\uD800', 'new', 1), order('..', 'new', 2), order('A', 'new', 3)]) await store.current.saveOrder(o);
    });
    await act(() => store.current.refreshOrders());
    expect(statusOf(store)).toEqual(['A:confirmed', '..:new', '\uD800:new']);
    expect(askedIds()).toEqual(['A']);
  });

  it('never asks again for an order once it is delivered', async () => {
    await storedOrders(order('A', 'picked_up'));
    kit.statuses = { A: 'delivered' };
    const { store } = await renderStore();
    await act(() => store.current.refreshOrders());
    // The second pass is the real check: the first one made A delivered, so this one has nothing
    // left to ask.
    await act(() => store.current.refreshOrders());
    expect(askedIds()).toEqual(['A']);
    expect(notified()).toEqual(['A:picked_up->delivered']);
  });

  it('changes nothing while the backend fails, and catches up when it answers', async () => {
    await storedOrders(order('A', 'new', 1), order('B', 'new', 2));
    kit.statuses = { A: { status: 503 }, B: { status: 503 } };
    const { store } = await renderStore();
    const before = store.current.orders;
    await act(() => store.current.refreshOrders());
    // `toBe` compares identity: a pass in which all requests fail must leave the very same array,
    // not an equal copy that would look like a change to whoever reads it.
    expect(store.current.orders).toBe(before);

    kit.statuses = { A: 'contacted', B: 'sourcing' };
    await act(() => store.current.refreshOrders());
    expect(statusOf(store)).toEqual(['B:sourcing', 'A:contacted']);
    await waitFor(() => expect(notified()).toEqual(['B:new->sourcing', 'A:new->contacted']));
  });

  it('notifies a change once when the tracking screen reports it while a pass is under way', async () => {
    await storedOrders(order('A', 'new'));
    const { answer, release } = heldStatus('confirmed');
    kit.statuses = { A: answer };
    const { store } = await renderStore();

    // The pass is kept in a variable and not awaited inside `act`, since it cannot finish before
    // `release` is called.
    let pass!: Promise<void>;
    act(() => {
      pass = store.current.refreshOrders();
    });
    // The request must have reached the backend before the status is set, otherwise the change
    // would come before the pass instead of during it.
    await waitFor(() => expect(kit.server.requests).toHaveLength(1));
    act(() => store.current.setOrderStatus('A', 'confirmed'));
    release();
    await act(() => pass);

    expect(statusOf(store)).toEqual(['A:confirmed']);
    // An empty `act` lets pending work finish, so that a second notification would have shown up
    // by the time of the check.
    await act(async () => undefined);
    expect(notified()).toEqual(['A:new->confirmed']);
  });

  it('two overlapping passes ask once and notify a change once', async () => {
    await storedOrders(order('A', 'new'));
    const { answer, release } = heldStatus('sourcing');
    kit.statuses = { A: answer };
    const { store } = await renderStore();

    let passes!: Promise<unknown>;
    act(() => {
      passes = Promise.all([store.current.refreshOrders(), store.current.refreshOrders()]);
    });
    await waitFor(() => expect(kit.server.requests).toHaveLength(1));
    release();
    await act(() => passes);
    // Counted again after both passes are done, because the second one could have asked after the
    // first had its answer.
    expect(kit.server.requests).toHaveLength(1);
    await act(async () => undefined);
    expect(notified()).toEqual(['A:new->sourcing']);
  });
});

describe('polling', () => {
  it('asks every 30 seconds from 30 seconds after ready, and stops with the store', async () => {
    await storedOrders(order('A', 'new'));
    kit.statuses = { A: 'new' };
    const { view } = await renderStore();

    // 29,999 ms and then 1 ms more pin the first pass to exactly 30 seconds: nothing has been
    // asked before that point, and one request follows it.
    await act(async () => {
      jest.advanceTimersByTime(29_999);
    });
    expect(kit.server.requests).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(kit.server.requests).toHaveLength(1));
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await waitFor(() => expect(kit.server.requests).toHaveLength(2));

    view.unmount();
    await act(async () => {
      // 90 seconds are three more periods, so a timer that outlived the store would have fired
      // three times.
      jest.advanceTimersByTime(90_000);
    });
    // The mocked clock moves only when told to, so the real setTimeout is used here. Its 50 ms
    // give a stray request time to arrive before the count is checked.
    await new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setTimeout(resolve, 50));
    expect(kit.server.requests).toHaveLength(2);
  });

  it('applies what a pass finds', async () => {
    await storedOrders(order('A', 'new'));
    kit.statuses = { A: 'contacted' };
    const { store } = await renderStore();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await waitFor(() => expect(statusOf(store)).toEqual(['A:contacted']));
    await waitFor(() => expect(notified()).toEqual(['A:new->contacted']));
  });
});

describe('answers that others asked for', () => {
  it('the background check run while the app is open: the store applies its answer and announces it once', async () => {
    const { appQueryClient } = require('@/core/query') as typeof import('@/core/query');
    const { runBackgroundCheck } = require('@/core/background-task') as typeof import('@/core/background-task');
    await storedOrders(order('A', 'new', 1), order('B', 'confirmed', 2));
    kit.statuses = { A: 'picked_up', B: 'confirmed' };
    // The store is rendered on the client that `appQueryClient` returns, so that it can see
    // answers fetched outside it, here by the background check.
    const { store } = await renderStore(appQueryClient());
    await act(async () => {
      await expect(runBackgroundCheck()).resolves.toBe('success');
    });
    // One request for each order: the store took over the check's answers and did not ask for them
    // again.
    expect(askedIds().sort()).toEqual(['A', 'B']);
    expect(statusOf(store)).toEqual(['B:confirmed', 'A:picked_up']);
    await waitFor(async () => expect((await kit.history.loadOrders()).map((o) => o.status)).toEqual(['confirmed', 'picked_up']));
    // Both the check and the store learn of A's change, so pending work is finished first to give
    // a duplicate announcement the chance to appear.
    await act(async () => undefined);
    expect(notified()).toEqual(['A:new->picked_up']);
  });
});
