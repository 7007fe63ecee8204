// Shared pieces of the staff screen tests: the routes around the staff screens and a staff
// order. Load it with require() only after EXPO_PUBLIC_API_URL points at the test server.
/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import type { StaffOrder } from '@/core/staff-api';

const { Providers } = require('@/test/test-kit') as typeof import('@/test/test-kit');
const { useLanguage } = require('@/core/language') as typeof import('@/core/language');
const { useStaff } = require('@/core/staff') as typeof import('@/core/staff');
const { useStaffOrdersOnSession } = require('@/components/shell/use-staff-redirect') as typeof import('@/components/shell/use-staff-redirect');

function LanguageSwitch() {
  const { toggle } = useLanguage();
  return <Text onPress={toggle}>switch language</Text>;
}

// What the app shell does when a session appears.
function ListOnSession() {
  useStaffOrdersOnSession(useStaff().session);
  return null;
}

function layout(shell: boolean) {
  return function Layout() {
    return (
      <Providers>
        <LanguageSwitch />
        {shell ? <ListOnSession /> : null}
        {/* the header as text, so that the screens' titles can be read */}
        <Stack screenOptions={{ header: ({ options }) => <Text>{`header: ${options.title ?? ''}`}</Text> }} />
      </Providers>
    );
  };
}

/**
 * The staff screens as the app routes them, with stand-ins for the customer home and "My work".
 * `shell` adds the app shell's move to the orders list whenever a session appears.
 */
export function staffRoutes({ shell = false }: { shell?: boolean } = {}) {
  return {
    _layout: layout(shell),
    index: () => <Text>customer home</Text>,
    'staff/login': require('@/app/staff/login').default,
    'staff/index': require('@/app/staff/index').default,
    'staff/[id]': require('@/app/staff/[id]').default,
    'staff/work': () => <Text>my work</Text>,
  };
}

/** The names of the root stack's screens, bottom first. */
export function stackOf(result: { getRouterState(): unknown }): string[] {
  const state = result.getRouterState() as { routes: { state?: { routes: { name: string }[] } }[] } | undefined;
  return (state?.routes[0]?.state?.routes ?? []).map((route) => route.name);
}

export const SESSION = { token: 'tok-1', user: { id: 1, name: 'Neema Mushi', city: 'Dar es Salaam' } };

type AmountMember = 'latitude' | 'longitude' | 'total' | 'delivery_fee' | 'distance_km' | 'grand_total' | 'amount_paid';

/** A staff order as the backend writes it: its amounts numbers, decimal texts, null or anything else. */
export type WireStaffOrder = Omit<StaffOrder, AmountMember> & Partial<Record<AmountMember, unknown>>;

export function staffOrder(id: string, fields: Partial<WireStaffOrder> = {}): WireStaffOrder {
  return {
    id,
    product_title: `Item ${id}`,
    product_image: '',
    listing_type: 'product',
    quantity: 1,
    customer_name: 'Amina Juma',
    customer_phone: '0712 345 678',
    delivery_address: 'Near the market',
    city: 'Dar es Salaam',
    latitude: '-6.816200',
    longitude: '39.280300',
    status: 'new',
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    closed_at: null,
    currency: 'TZS',
    total: '25000.00',
    delivery_fee: '0.00',
    distance_km: null,
    grand_total: '25000.00',
    amount_paid: null,
    ...fields,
  };
}
