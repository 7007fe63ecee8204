import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { StaffDayFigures, StaffOrder, StaffWorkReport } from '@/core/staff-api';
import type { DatePickerProps } from '@/platform/date-picker.types';
import { startTestServer, type Answer, type RecordedRequest, type TestServer } from '@/test/http-server';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module itself
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());

// The list measures its window and its rows; give them a phone's size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 3000 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 3000 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 60 }),
}));

// The date picker adapter: the test sees what the screen asks of it and closes it as the user would.
let mockPicker: DatePickerProps | null = null;
jest.mock('@/platform/date-picker', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    DatePicker: (props: DatePickerProps) => {
      mockPicker = props;
      return <MockView testID="picker-open" />;
    },
  };
});

type Kit = typeof import('@/test/test-kit');
let server: TestServer;
let kit: Kit;
let StaffWorkScreen: typeof import('./staff-work-screen').StaffWorkScreen;
let useStaff: typeof import('@/core/staff').useStaff;
let useLanguage: typeof import('@/core/language').useLanguage;
let formatMoney: typeof import('@/core/money').formatMoney;

const TOKEN = 'tok-neema';
const SESSION = { token: TOKEN, user: { name: 'Neema Mushi', city: 'Dar es Salaam' } };

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  kit = require('@/test/test-kit');
  StaffWorkScreen = require('./staff-work-screen').StaffWorkScreen;
  useStaff = require('@/core/staff').useStaff;
  useLanguage = require('@/core/language').useLanguage;
  formatMoney = require('@/core/money').formatMoney;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());

// renderRouter runs the test on jest's fake timers, from the clock's time at that moment: setting
// the clock first fixes "now" for the whole test. Real time still passes for the sockets.
function clockAt(date: Date) {
  jest.useFakeTimers({ now: date });
}

const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass for requests that might still come, then runs the timers due meanwhile. */
async function pause(ms = 120): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
    jest.advanceTimersByTime(10);
  });
}

function order(id: string, fields: Partial<StaffOrder> = {}): StaffOrder {
  return {
    id,
    product_title: `Item ${id}`,
    listing_type: 'product',
    quantity: 1,
    customer_name: `Customer ${id}`,
    customer_phone: '0712 000 000',
    status: 'closed',
    created_at: '2026-03-03T08:00:00',
    closed_at: '2026-03-03T09:30:00',
    currency: 'TZS',
    total: 1000,
    grand_total: 1000,
    amount_paid: 1000,
    ...fields,
  };
}

/** A report for the asked days; `fields` replaces parts of it. */
function report(from: string, to: string, fields: Partial<StaffWorkReport> = {}): StaffWorkReport {
  const daily: StaffDayFigures[] = from === to ? [{ date: from, received: 1, closed: 1, collected: '1000.00' }] : [
    { date: from, received: 2, closed: 1, collected: '1000.00' },
    { date: to, received: 0, closed: 0, collected: '0.00' },
  ];
  return {
    today: { collected: '1000.00', closed: 1, received: 2 },
    totals: { collected: '1000.00', closed: 1, delivered: 1, received: 2, cancelled: 0, average: '1000.00' },
    open: { new: 3, contacted: 1 },
    daily,
    closed_orders: [order('c1')],
    received_orders: [order('r1', { status: 'new' })],
    ...fields,
  };
}

type WorkRoute = (request: RecordedRequest, days: { from: string; to: string }) => Answer | Promise<Answer>;

function answerWork(route: WorkRoute) {
  server.route((request) => {
    if (kit.pathOf(request.url) !== '/api/staff/performance/') return { status: 404, body: {} };
    const { from, to } = kit.queryOf(request.url);
    return route(request, { from, to });
  });
}

const workRequests = () =>
  server.requests.filter((r) => kit.pathOf(r.url) === '/api/staff/performance/').map((r) => kit.queryOf(r.url));

// Test controls beside the screen: held staff orders, and the language toggle.
let heldOrders: StaffOrder[] = [];
function Extras() {
  const { setOrders } = useStaff();
  const { toggle } = useLanguage();
  useEffect(() => setOrders(heldOrders), [setOrders]);
  return (
    <Pressable testID="toggle-language" onPress={toggle}>
      <Text>toggle</Text>
    </Pressable>
  );
}

function Work() {
  return (
    <View style={{ flex: 1 }}>
      <StaffWorkScreen />
      <Extras />
    </View>
  );
}

function OrderDetail() {
  return <Text>order detail</Text>;
}

async function openWork(): Promise<void> {
  const Empty = () => null;
  renderRouter(
    { index: Empty, 'staff/index': Empty, 'staff/login': Empty, 'staff/work': Work, 'staff/[id]': OrderDetail },
    { initialUrl: '/staff/work', wrapper: kit.Providers },
  );
  await kit.settled();
}

beforeEach(async () => {
  server.requests.length = 0;
  mockPicker = null;
  heldOrders = [];
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('tevu-staff-session', JSON.stringify(SESSION));
  answerWork((_, { from, to }) => ({ body: report(from, to) }));
});
afterEach(() => {
  jest.useRealTimers();
});

const value = (testID: string) => screen.getByTestId(testID);

function textOf(node: { children?: unknown[] } | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map((child) => textOf(child as { children?: unknown[] } | string)).join('');
}
/** The text a view shows, without the icon font's glyphs. */
const shown = (testID: string) =>
  textOf(value(testID) as unknown as { children: unknown[] })
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
const chosenRange = () =>
  ['today', 'yesterday', '7', '30', 'month'].filter((key) => value(`range-${key}`).props.accessibilityState?.selected);

describe('StaffWorkScreen ranges', () => {
  it('opens on today, then asks for each preset on the shop\'s calendar (a leap year here)', async () => {
    clockAt(new Date('2028-03-03T21:30:00+03:00'));
    await openWork();
    expect(await screen.findByTestId('work-report')).toBeTruthy();
    expect(workRequests()).toEqual([{ from: '2028-03-03', to: '2028-03-03' }]);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(chosenRange()).toEqual(['today']);
    expect(shown('work-who')).toBe('Neema Mushi · Dar es Salaam');

    const steps: [string, string, string, string][] = [
      ['7', '2028-02-26', '2028-03-03', '26 FEB – 3 MAR'],
      ['yesterday', '2028-03-02', '2028-03-02', '2 MAR'],
      ['30', '2028-02-03', '2028-03-03', '3 FEB – 3 MAR'],
      ['month', '2028-03-01', '2028-03-03', '1 MAR – 3 MAR'],
    ];
    for (const [key, from, to, caption] of steps) {
      fireEvent.press(value(`range-${key}`));
      expect(chosenRange()).toEqual([key]);
      await waitFor(() => expect(workRequests().at(-1)).toEqual({ from, to }));
      await waitFor(() => expect(value('work-report')).not.toHaveStyle({ opacity: 0.5 }));
      expect(shown('work-range')).toBe(caption);
    }

    // opened straight from a link, the way back leads to the orders list
    fireEvent.press(value('work-back'));
    expect(screen).toHavePathname('/staff');
  });

  it("counts every day on the shop's calendar when the phone's is a day behind: 00:30 on 1 January there", async () => {
    // 21:30 UTC on 31 December, the phone's zone here: a new day, month and year in the shop.
    clockAt(new Date('2026-12-31T21:30:00Z'));
    await openWork();
    await screen.findByTestId('work-report');
    expect(workRequests()).toEqual([{ from: '2027-01-01', to: '2027-01-01' }]);
    expect(shown('work-range')).toBe('1 JAN');
    const steps: [string, string, string][] = [
      ['yesterday', '2026-12-31', '2026-12-31'],
      ['7', '2026-12-26', '2027-01-01'],
      ['month', '2027-01-01', '2027-01-01'],
    ];
    for (const [key, from, to] of steps) {
      fireEvent.press(value(`range-${key}`));
      await waitFor(() => expect(workRequests().at(-1)).toEqual({ from, to }));
    }
    // the shop's today is the latest day either end can take
    fireEvent.press(value('date-to'));
    expect(mockPicker?.maximumDate?.toDateString()).toBe(new Date(2027, 0, 1).toDateString());
    act(() => mockPicker?.onClose(new Date(2027, 0, 1)));
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2027-01-01', to: '2027-01-01' }));
  });

  it('asks nothing when a preset gives the days already shown: "This month" on the 1st is today', async () => {
    clockAt(new Date(2026, 3, 1, 10));
    await openWork();
    await screen.findByTestId('work-report');
    fireEvent.press(value('range-month'));
    expect(chosenRange()).toEqual(['month']);
    fireEvent.press(value('range-today'));
    expect(chosenRange()).toEqual(['today']);
    await pause();
    expect(workRequests()).toHaveLength(1);
    expect(value('work-report')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('opens the picker on an end with no day after today; the other end follows a day past it', async () => {
    clockAt(new Date(2026, 2, 20, 9));
    await openWork();
    await screen.findByTestId('work-report');
    fireEvent.press(value('range-30'));
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2026-02-19', to: '2026-03-20' }));

    // dismissed: nothing changes
    fireEvent.press(value('date-from'));
    expect(mockPicker?.value.toDateString()).toBe(new Date(2026, 1, 19).toDateString());
    expect(mockPicker?.maximumDate?.toDateString()).toBe(new Date(2026, 2, 20).toDateString());
    expect(mockPicker?.minimumDate).toBeUndefined();
    act(() => mockPicker?.onClose(undefined));
    expect(screen.queryByTestId('picker-open')).toBeNull();
    expect(chosenRange()).toEqual(['30']);

    // To picked before From: From comes along
    fireEvent.press(value('date-to'));
    expect(mockPicker?.value.toDateString()).toBe(new Date(2026, 2, 20).toDateString());
    expect(mockPicker?.maximumDate?.toDateString()).toBe(new Date(2026, 2, 20).toDateString());
    act(() => mockPicker?.onClose(new Date(2026, 1, 10)));
    expect(chosenRange()).toEqual([]);
    expect(value('date-from').props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2026-02-10', to: '2026-02-10' }));

    // From picked after To: To comes along
    fireEvent.press(value('date-from'));
    act(() => mockPicker?.onClose(new Date(2026, 2, 5)));
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2026-03-05', to: '2026-03-05' }));
    expect(shown('date-from')).toBe('From5 Mar');
    expect(shown('date-to')).toBe('To5 Mar');

    // a preset again: the date buttons are no longer active
    fireEvent.press(value('range-7'));
    expect(value('date-to').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('StaffWorkScreen fetching', () => {
  it('shows only the newest answer: an older, slower one is dropped and the old report stays dimmed meanwhile', async () => {
    clockAt(new Date(2026, 2, 20, 9));
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    let releaseFast!: () => void;
    const fast = new Promise<void>((resolve) => (releaseFast = resolve));
    answerWork((_, { from, to }) => {
      const figures = (collected: string) => ({ ...report(from, to), totals: { ...report(from, to).totals, collected } });
      if (from === '2026-03-19') return { body: figures('7777'), until: slow };
      if (from === '2026-03-14') return { body: figures('5555'), until: fast };
      return { body: figures('1111') };
    });
    await openWork();
    await waitFor(() => expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 1111)));

    fireEvent.press(value('range-yesterday'));
    await waitFor(() => expect(workRequests()).toHaveLength(2));
    expect(value('work-report')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(value('range-7'));
    await waitFor(() => expect(workRequests()).toHaveLength(3));
    releaseFast();
    await waitFor(() => expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 5555)));
    expect(value('work-report')).not.toHaveStyle({ opacity: 0.5 });

    releaseSlow();
    await pause(150);
    expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 5555));
    expect(shown('work-range')).toBe('14 MAR – 20 MAR');
  });

  it('shows the error view with no report, fetches again on retry, and keeps a held report when a refresh fails', async () => {
    let fail = true;
    answerWork((_, { from, to }) => (fail ? { status: 500, body: { error: 'down' } } : { body: report(from, to) }));
    await openWork();
    expect(await screen.findByText("Can't reach the server")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // still failing: the retry asked again, and the error view is back
    await waitFor(() => expect(workRequests()).toHaveLength(2));
    expect(await screen.findByText("Can't reach the server")).toBeTruthy();
    fail = false;
    fireEvent.press(await screen.findByText('Try again'));
    await screen.findByTestId('work-report');

    fail = true;
    const list = screen.getByTestId('work-scroll');
    act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(workRequests()).toHaveLength(4));
    expect(workRequests()[3]).toEqual(workRequests()[2]);
    await pause();
    expect(screen.getByTestId('work-report')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId('work-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a refresh fetches the same days again without dimming, and today follows', async () => {
    let collected = '1000.00';
    answerWork((_, { from, to }) => ({ body: { ...report(from, to), today: { collected, closed: 4, received: 9 } } }));
    await openWork();
    await screen.findByTestId('work-report');
    collected = '250000';
    act(() => screen.getByTestId('work-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('work-report')).not.toHaveStyle({ opacity: 0.5 });
    await waitFor(() => expect(shown('work-today-collected')).toBe(formatMoney('TZS', 250000)));
    expect(shown('work-today-closed')).toBe('4Closed today');
    expect(shown('work-today-received')).toBe('9New today');
  });

  it('signs out and opens the sign-in screen when the backend rejects the token', async () => {
    answerWork(() => ({ status: 401, body: { error: 'expired' } }));
    await openWork();
    await waitFor(() => expect(screen).toHavePathname('/staff/login'));
    expect(await SecureStore.getItemAsync('tevu-staff-session')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('asks nothing without a session, and keeps the spinner', async () => {
    await SecureStore.deleteItemAsync('tevu-staff-session');
    await openWork();
    await waitFor(() => expect(screen).toHavePathname('/staff/login'));
    expect(workRequests()).toHaveLength(0);
  });
});

describe('StaffWorkScreen report', () => {
  it('writes every amount in the first closed order\'s currency, else TZS', async () => {
    answerWork((_, { from, to }) => ({
      body: report(from, to, { closed_orders: [order('c1', { currency: 'KES', amount_paid: 300 }), order('c2', { currency: 'USD' })] }),
    }));
    await openWork();
    await screen.findByTestId('work-report');
    expect(shown('work-today-collected')).toBe(formatMoney('KES', 1000));
    expect(shown('widget-collected-value')).toBe(formatMoney('KES', 1000));
    expect(shown('widget-average-value')).toBe(formatMoney('KES', 1000));
    expect(shown('orders-total')).toBe(formatMoney('KES', 1300));

    answerWork((_, { from, to }) => ({
      body: report(from, to, { closed_orders: [], received_orders: [order('r1', { currency: 'USD', status: 'new' })] }),
    }));
    act(() => screen.getByTestId('work-scroll').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('nothing-in-period')).toBeTruthy());
    expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 1000));
    fireEvent.press(value('tab-received'));
    expect(shown('received-row-r1')).toContain(formatMoney('TZS', 1000));
  });

  it('draws the four figures, the waiting card, and bars only for more than one day', async () => {
    answerWork((_, { from, to }) => ({
      body: report(from, to, {
        totals: { collected: '42000.5', closed: 7, delivered: 5, received: 11, cancelled: 2 },
        open: { new: 3, contacted: 1, picked_up: 4, closed: 99 },
      }),
    }));
    await openWork();
    await screen.findByTestId('work-report');
    expect(screen.queryByTestId('bars-card')).toBeNull();
    expect(shown('widget-closed')).toBe('7Orders closed5 delivered');
    expect(shown('widget-received')).toBe('11Orders received2 cancelled');
    expect(shown('widget-average')).toBe(`${formatMoney('TZS', 0)}Average per order`);
    expect(shown('waiting-total')).toBe('8');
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
    for (const text of ['Kazi yangu', 'Pesa ya leo', 'Mpya leo', 'Leo', 'Siku 7', 'Kuanzia', 'Hadi', 'Pesa iliyokusanywa',
      'Walicholipa wateja', 'Zinazosubiri sasa', 'Oda zilizo wazi, tarehe yoyote', 'Zilizofungwa', 'Jumla · Oda 1']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Money collected')).toBeNull();
    expect(screen.queryByText('From')).toBeNull();
  });
});

describe('StaffWorkScreen tables', () => {
  const closed = [
    order('c1', { product_title: 'Rice 5kg', quantity: 2, amount_paid: '1500.50', closed_at: '2026-03-03T11:05:00Z' }),
    order('c2', { product_title: 'Plumbing', listing_type: 'service', amount_paid: null, closed_at: '' }),
    order('c3', { amount_paid: 800 }),
  ];
  const received = [order('r1', { status: 'contacted', grand_total: '2500', created_at: '2026-03-02T04:00:00Z' })];
  const daily = [
    { date: '2026-03-01', received: 1, closed: 0, collected: '0.00' },
    { date: '2026-03-02', received: 3, closed: 2, collected: '2300.5' },
    { date: '2026-03-03', received: 0, closed: 1, collected: 800 },
  ];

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
    heldOrders = [order('c3')];
    await openWork();
    await screen.findByTestId('closed-row-c1');
    expect(screen.getAllByTestId(/^closed-row-/).map((node) => node.props.testID)).toEqual([
      'closed-row-c1',
      'closed-row-c2',
      'closed-row-c3',
    ]);
    expect(shown('tab-closed')).toBe('Closed3');
    expect(shown('tab-received')).toBe('Received1');
    expect(shown('tab-daily')).toBe('By day3');
    expect(shown('closed-row-c1')).toBe(`2x Rice 5kgCustomer c1 · 0712 000 0003 Mar, 14:05${formatMoney('TZS', 1500.5)}`);
    expect(shown('closed-row-c2')).toBe(`PlumbingCustomer c2 · 0712 000 000—${formatMoney('TZS', 0)}`);
    expect(within(value('closed-row-c1')).queryByTestId('staff-status-badge')).toBeNull();
    expect(value('closed-row-c2')).toHaveStyle({ backgroundColor: '#F8FAFC' });
    expect(value('closed-row-c1')).not.toHaveStyle({ backgroundColor: '#F8FAFC' });
    expect(shown('orders-totals')).toBe(`Total · 3 orders${formatMoney('TZS', 2300.5)}`);

    // only an order the staff store holds opens
    fireEvent.press(value('closed-row-c1'));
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
    expect(shown('received-row-r1')).toBe(`1x Item r1Customer r1 · 0712 000 000Contacted2 Mar, 07:00${formatMoney('TZS', 2500)}`);
    expect(within(row).getByTestId('staff-status-badge')).toBeTruthy();
    expect(shown('orders-totals')).toBe(`Total · 1 orders${formatMoney('TZS', 2500)}`);

    fireEvent.press(value('tab-daily'));
    await screen.findByTestId('day-row-2026-03-03');
    const dayRows = screen.getAllByTestId(/^day-row-/).map((node) => node.props.testID);
    expect(dayRows).toEqual(['day-row-2026-03-03', 'day-row-2026-03-02', 'day-row-2026-03-01']);
    expect(shown('day-row-2026-03-02')).toBe(`2 Mar32${formatMoney('TZS', 2300.5)}`);
    expect(value('day-row-2026-03-02')).toHaveStyle({ backgroundColor: '#F8FAFC' });
    expect(shown('days-totals')).toBe(`Total43${formatMoney('TZS', 3100.5)}`);

    // the chosen tab stays when the range changes
    fireEvent.press(value('range-7'));
    await waitFor(() => expect(workRequests()).toHaveLength(2));
    expect(value('tab-daily').props.accessibilityState).toEqual({ selected: true });
  });

  it('shows only the nothing-in-period block for an empty tab', async () => {
    answerWork((_, { from, to }) => ({ body: report(from, to, { closed_orders: [] }) }));
    await openWork();
    await screen.findByTestId('nothing-in-period');
    expect(screen.getByText('Nothing in this period.')).toBeTruthy();
    expect(screen.queryByTestId('orders-totals')).toBeNull();
  });
});
