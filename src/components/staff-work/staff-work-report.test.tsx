// My work's screen: the report's figures and its tables.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  answerWork,
  clockAt,
  formatMoney,
  holdOrders,
  openWork,
  order,
  report,
  setUpStaffWork,
  shown,
  value,
  workRequests,
} from '@/test/staff-work-test-kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module itself
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module itself
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => require('@/test/staff-work-test-kit').tallLayout());

// No test here opens the picker; its native module does not load under jest on Android.
jest.mock('@/platform/date-picker', () => ({ DatePicker: () => null }));

setUpStaffWork();

describe('StaffWorkScreen report', () => {
  // The same currency has to reach the header, the tiles and the table, though the totals
  // themselves carry none.
  it('writes every amount in the first closed order\'s currency, else TZS', async () => {
    // The two closed orders disagree on purpose: KES comes first and must win over USD.
    answerWork((_, { from, to }) => ({
      body: report(from, to, { closed_orders: [order('c1', { currency: 'KES', amount_paid: 300 }), order('c2', { currency: 'USD' })] }),
    }));
    await openWork();
    await screen.findByTestId('work-report');
    expect(shown('work-today-collected')).toBe(formatMoney('KES', 1000));
    expect(shown('widget-collected-value')).toBe(formatMoney('KES', 1000));
    expect(shown('widget-average-value')).toBe(formatMoney('KES', 1000));
    // 300 from c1 plus the 1000 that c2 has by default, added up under one currency.
    expect(shown('orders-total')).toBe(formatMoney('KES', 1300));

    // With no closed order left, the received order's USD must not be picked up in its place.
    answerWork((_, { from, to }) => ({
      body: report(from, to, { closed_orders: [], received_orders: [order('r1', { currency: 'USD', status: 'new' })] }),
    }));
    // Calls the refresh handler straight from the list's props, which stands in for the pull
    // gesture.
    act(() => screen.getByTestId('work-scroll').props.refreshControl.props.onRefresh());
    // The closed tab is open and now empty, so this block appearing shows that the second answer
    // has been drawn.
    await waitFor(() => expect(screen.getByTestId('nothing-in-period')).toBeTruthy());
    expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 1000));
    fireEvent.press(value('tab-received'));
    expect(shown('received-row-r1')).toContain(formatMoney('TZS', 1000));
  });

  it('draws the four figures, the waiting card, and bars only for more than one day', async () => {
    // The 99 closed orders are there to be ignored: closed is not an open status, so the waiting
    // total is 3 + 1 + 4 = 8.
    answerWork((_, { from, to }) => ({
      body: report(from, to, {
        totals: { collected: '42000.5', closed: 7, delivered: 5, received: 11, cancelled: 2 },
        open: { new: 3, contacted: 1, picked_up: 4, closed: 99 },
      }),
    }));
    await openWork();
    await screen.findByTestId('work-report');
    // The screen opens on today, a single day, which gets no bar chart.
    expect(screen.queryByTestId('bars-card')).toBeNull();
    // The texts of a tile run together without spaces: value, label, note.
    expect(shown('widget-closed')).toBe('7Orders closed5 delivered');
    expect(shown('widget-received')).toBe('11Orders received2 cancelled');
    // These totals hold no average, so the tile falls back to 0, and its empty note adds nothing
    // after the label.
    expect(shown('widget-average')).toBe(`${formatMoney('TZS', 0)}Average per order`);
    expect(shown('waiting-total')).toBe('8');
    // Shares of the 8 waiting: 3 / 8 is 37.5% and 4 / 8 is 50%. Delivered has no count in the
    // answer and stays at 0%.
    expect(value('waiting-bar-new')).toHaveStyle({ width: '37.5%' });
    expect(value('waiting-bar-picked_up')).toHaveStyle({ width: '50%' });
    expect(value('waiting-bar-delivered')).toHaveStyle({ width: '0%' });
    expect(shown('waiting-count-contacted')).toBe('1');

    fireEvent.press(value('range-7'));
    expect(await screen.findByTestId('bars-card')).toBeTruthy();
  });

  it('switches every text at once with the language', async () => {
    clockAt(new Date(2026, 2, 20, 9));
    await openWork();
    await screen.findByTestId('work-report');
    expect(screen.getByText('Money collected')).toBeTruthy();
    fireEvent.press(value('toggle-language'));
    // Covers the header, chips, date buttons, tiles, waiting card and table in one go. Any number
    // of matches will do, because a text may stand in more than one place.
    for (const text of ['Kazi yangu', 'Pesa ya leo', 'Mpya leo', 'Leo', 'Siku 7', 'Kuanzia', 'Hadi', 'Pesa iliyokusanywa',
      'Walicholipa wateja', 'Zinazosubiri sasa', 'Oda zilizo wazi, tarehe yoyote', 'Zilizofungwa', 'Jumla · Oda 1']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The English texts must be gone as well, which shows that they were replaced.
    expect(screen.queryByText('Money collected')).toBeNull();
    expect(screen.queryByText('From')).toBeNull();
  });
});

describe('StaffWorkScreen tables', () => {
  // One order for each awkward case: c1 has its amount as a string and a quantity of 2, c2 is a
  // service with no amount and an empty closing time, and c3 has its amount as a number.
  const closed = [
    order('c1', { product_title: 'Rice 5kg', quantity: 2, amount_paid: '1500.50', closed_at: '2026-03-03T11:05:00Z' }),
    order('c2', { product_title: 'Plumbing', listing_type: 'service', amount_paid: null, closed_at: '' }),
    order('c3', { amount_paid: 800 }),
  ];
  // The row shows 04:00 UTC as 07:00, three hours ahead.
  const received = [order('r1', { status: 'contacted', grand_total: '2500', created_at: '2026-03-02T04:00:00Z' })];
  // Given oldest first, while the table lists them newest first. The columns add up to 4 received,
  // 3 closed and 3100.5 collected.
  const daily = [
    { date: '2026-03-01', received: 1, closed: 0, collected: '0.00' },
    { date: '2026-03-02', received: 3, closed: 2, collected: '2300.5' },
    { date: '2026-03-03', received: 0, closed: 1, collected: 800 },
  ];

  // Sets the default answer for this group; a test that needs another one calls answerWork again
  // before it opens the screen.
  beforeEach(() => {
    answerWork((_, { from, to }) => ({
      body: report(from, to, {
        closed_orders: closed,
        received_orders: received,
        daily,
        totals: { collected: '3100.5', closed: 3, received: 4 },
      }),
    }));
  });

  it('lists the closed orders in order, shaded every second row, with their total; none paid counts as 0', async () => {
    // Of the three closed orders, just c3 is in the staff store, which decides which row can be
    // opened below.
    holdOrders([order('c3')]);
    await openWork();
    await screen.findByTestId('closed-row-c1');
    // The matches come back in the order they are drawn, so comparing the ids also checks the
    // order of the rows.
    expect(screen.getAllByTestId(/^closed-row-/).map((node) => node.props.testID)).toEqual([
      'closed-row-c1',
      'closed-row-c2',
      'closed-row-c3',
    ]);
    expect(shown('tab-closed')).toBe('Closed3');
    expect(shown('tab-received')).toBe('Received1');
    expect(shown('tab-daily')).toBe('By day3');
    // 11:05 UTC reads 14:05 here, and the quantity stands before the title.
    expect(shown('closed-row-c1')).toBe(`2x Rice 5kgCustomer c1 · 0712 000 0003 Mar, 14:05${formatMoney('TZS', 1500.5)}`);
    // A service gets no quantity before its title, the empty closing time becomes a dash, and the
    // null amount is written as 0.
    expect(shown('closed-row-c2')).toBe(`PlumbingCustomer c2 · 0712 000 000—${formatMoney('TZS', 0)}`);
    expect(within(value('closed-row-c1')).queryByTestId('staff-status-badge')).toBeNull();
    expect(value('closed-row-c2')).toHaveStyle({ backgroundColor: '#F8FAFC' });
    expect(value('closed-row-c1')).not.toHaveStyle({ backgroundColor: '#F8FAFC' });
    // 1500.50 + 0 + 800 = 2300.5.
    expect(shown('orders-totals')).toBe(`Total · 3 orders${formatMoney('TZS', 2300.5)}`);

    // only an order the staff store holds opens
    fireEvent.press(value('closed-row-c1'));
    // c1 is not in the store, so the press leaves the path as it was.
    expect(screen).toHavePathname('/staff/work');
    fireEvent.press(value('closed-row-c3'));
    expect(screen).toHavePathname('/staff/c3');
  });

  it('shows the received orders with their badges and grand totals, and the days newest first with totals', async () => {
    await openWork();
    await screen.findByTestId('closed-row-c1');
    fireEvent.press(value('tab-received'));
    const row = await screen.findByTestId('received-row-r1');
    expect(row).toBeTruthy();
    // Unlike a closed row, this one has the status between the customer and the time, and its
    // amount is the grand total.
    expect(shown('received-row-r1')).toBe(`1x Item r1Customer r1 · 0712 000 000Contacted2 Mar, 07:00${formatMoney('TZS', 2500)}`);
    expect(within(row).getByTestId('staff-status-badge')).toBeTruthy();
    expect(shown('orders-totals')).toBe(`Total · 1 orders${formatMoney('TZS', 2500)}`);

    fireEvent.press(value('tab-daily'));
    await screen.findByTestId('day-row-2026-03-03');
    const dayRows = screen.getAllByTestId(/^day-row-/).map((node) => node.props.testID);
    expect(dayRows).toEqual(['day-row-2026-03-03', 'day-row-2026-03-02', 'day-row-2026-03-01']);
    // Reads as 2 Mar, then 3 received, then 2 closed, then the money.
    expect(shown('day-row-2026-03-02')).toBe(`2 Mar32${formatMoney('TZS', 2300.5)}`);
    expect(value('day-row-2026-03-02')).toHaveStyle({ backgroundColor: '#F8FAFC' });
    // Here 43 is two columns run together: 4 received and 3 closed.
    expect(shown('days-totals')).toBe(`Total43${formatMoney('TZS', 3100.5)}`);

    // the chosen tab stays when the range changes
    fireEvent.press(value('range-7'));
    // Waits for the new range's request first, so the tab is checked after the change has taken
    // effect.
    await waitFor(() => expect(workRequests()).toHaveLength(2));
    expect(value('tab-daily').props.accessibilityState).toEqual({ selected: true });
  });

  it('shows only the nothing-in-period block for an empty tab', async () => {
    // Replaces the group's default answer with a period in which nothing was closed.
    answerWork((_, { from, to }) => ({ body: report(from, to, { closed_orders: [] }) }));
    await openWork();
    await screen.findByTestId('nothing-in-period');
    expect(screen.getByText('Nothing in this period.')).toBeTruthy();
    // An empty table drops its totals row too, instead of showing a total of 0.
    expect(screen.queryByTestId('orders-totals')).toBeNull();
  });
});
