/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
// Shared set-up of My work's screen tests: a backend on 127.0.0.1 that answers the report as each
// test says, a staff session, the screen in a router beside test controls, and ways to read it.
import { useQueryClient } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { staffOrderSchema } from '@/core/answers';
import { queryKeys } from '@/core/query-keys';
import type { StaffOrder } from '@/core/staff-api';
import type { Answer, RecordedRequest, TestServer } from '@/test/http-server';
import { setUpScreenTests, type Kit } from '@/test/screen-setup';
import type { WireStaffOrder } from '@/test/staff-test-kit';

let server: TestServer;
let kit: Kit;
let StaffWorkScreen: typeof import('@/components/staff-work/staff-work-screen').StaffWorkScreen;
let useLanguage: typeof import('@/core/language').useLanguage;
let money: typeof import('@/core/money');

export const TOKEN = 'tok-neema';
const SESSION = { token: TOKEN, user: { name: 'Neema Mushi', city: 'Dar es Salaam' } };

/** The lists' measures: a phone's width, and a window tall enough to draw every row of a report. */
export function tallLayout() {
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 3000 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 3000 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 60 }),
  };
}

/** The backend, the app's modules and a signed-in session for each test; `reset` runs before each too. */
export function setUpStaffWork(reset: () => void = () => undefined): void {
  setUpScreenTests({
    load: (loaded) => {
      ({ server, kit } = loaded);
      StaffWorkScreen = require('@/components/staff-work/staff-work-screen').StaffWorkScreen;
      useLanguage = require('@/core/language').useLanguage;
      money = require('@/core/money');
    },
  });
  beforeEach(async () => {
    heldOrders = [];
    reset();
    await SecureStore.setItemAsync('tevu-staff-session', JSON.stringify(SESSION));
    answerWork((_, { from, to }) => ({ body: report(from, to) }));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** The requests the test backend has had. */
export const requests = (): RecordedRequest[] => server.requests;

export const formatMoney: typeof import('@/core/money').formatMoney = (...args) => money.formatMoney(...args);

/** The staff orders the app holds when the screen opens. */
export function holdOrders(orders: WireStaffOrder[]): void {
  heldOrders = orders.map((order) => staffOrderSchema.parse(order));
}

// renderRouter runs the test on jest's fake timers, from the clock's time at that moment: setting
// the clock first fixes "now" for the whole test. Real time still passes for the sockets.
export function clockAt(date: Date) {
  jest.useFakeTimers({ now: date });
}

const realSetTimeout = globalThis.setTimeout;

/** Lets real time pass for requests that might still come, then runs the timers due meanwhile. */
export async function pause(ms = 120): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
    jest.advanceTimersByTime(10);
  });
}

export function order(id: string, fields: Partial<WireStaffOrder> = {}): WireStaffOrder {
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
/** A report as the backend writes it: its amounts numbers or decimal texts. */
export function report(from: string, to: string, fields: Record<string, unknown> = {}): Record<string, unknown> & { totals: object } {
  const daily = from === to ? [{ date: from, received: 1, closed: 1, collected: '1000.00' }] : [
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

export function answerWork(route: WorkRoute) {
  server.route((request) => {
    if (kit.pathOf(request.url) !== '/api/staff/performance/') return { status: 404, body: {} };
    const { from, to } = kit.queryOf(request.url);
    return route(request, { from, to });
  });
}

export const workRequests = () =>
  server.requests.filter((r) => kit.pathOf(r.url) === '/api/staff/performance/').map((r) => kit.queryOf(r.url));

// Test controls beside the screen: held staff orders, and the language toggle.
let heldOrders: StaffOrder[] = [];
function Extras() {
  const client = useQueryClient();
  const { toggle } = useLanguage();
  useEffect(() => {
    client.setQueryData(queryKeys.staffOrders(TOKEN), heldOrders);
  }, [client]);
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

export async function openWork(): Promise<void> {
  const Empty = () => null;
  renderRouter(
    { index: Empty, 'staff/index': Empty, 'staff/login': Empty, 'staff/work': Work, 'staff/[id]': OrderDetail },
    { initialUrl: '/staff/work', wrapper: kit.Providers },
  );
  await kit.settled();
}

export const value = (testID: string) => screen.getByTestId(testID);

function textOf(node: { children?: unknown[] } | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map((child) => textOf(child as { children?: unknown[] } | string)).join('');
}
/** The text a view shows, without the icon font's glyphs. */
export const shown = (testID: string) =>
  textOf(value(testID) as unknown as { children: unknown[] })
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
export const chosenRange = () =>
  ['today', 'yesterday', '7', '30', 'month'].filter((key) => value(`range-${key}`).props.accessibilityState?.selected);
