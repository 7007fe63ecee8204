// The tables card at the foot of the dashboard: its three tabs, and the rows
// of the closed orders, the received orders and the days. The rows are items
// of the dashboard's one list, so that a long range scrolls without drawing
// every row at once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius } from '@/components/theme';
import type { Language } from '@/core/language';
import { orderTitle } from '@/core/order-title';
import type { StaffDayFigures, StaffOrder, StaffWorkReport } from '@/core/staff-api';
import type { TextKey, TextParams } from '@/core/texts';

import { StaffStatusBadge } from '@/components/staff/staff-status';
import { shortDay, shortTime } from './work-days';
import { rowAmount, rowsTotal, type MoneyFn, type TableMode } from './work-figures';

/**
 * The first two names are also the TableMode values, which lets tableItems pass a tab straight on
 * as the mode. Renaming one here means renaming it there too.
 */
export type WorkTab = 'closed' | 'received' | 'daily';

/**
 * The order here is the order of the tabs on screen. A count is the length of the matching list,
 * with a missing list counted as 0; for the days it is the number of entries in daily, not the
 * orders within them.
 */
export const WORK_TABS: readonly { tab: WorkTab; label: TextKey; count: (report: StaffWorkReport) => number }[] = [
  { tab: 'closed', label: 'tabClosed', count: (report) => report.closed_orders?.length ?? 0 },
  { tab: 'received', label: 'tabReceived', count: (report) => report.received_orders?.length ?? 0 },
  { tab: 'daily', label: 'tabDaily', count: (report) => report.daily?.length ?? 0 },
];

/** One item of the tables card below its tabs. */
export type TableItem =
  | { kind: 'order'; order: StaffOrder; index: number; mode: TableMode }
  | { kind: 'order-totals'; count: number; total: number }
  | { kind: 'day-head' }
  | { kind: 'day'; day: StaffDayFigures; index: number }
  | { kind: 'day-totals'; totals: StaffWorkReport['totals'] }
  | { kind: 'empty' };

/** The closed or received orders: a row each in list order, then the totals line; an empty list shows only its note. */
export function ordersTable(orders: readonly StaffOrder[] | undefined, mode: TableMode): TableItem[] {
  // A missing list is treated like an empty one.
  const rows = orders ?? [];
  // Leaving here keeps a totals line of zero from appearing under the note.
  if (rows.length === 0) return [{ kind: 'empty' }];
  // Three orders give four items: indexes 0, 1 and 2, then the totals. The index is kept in the
  // item because the row needs it for its shading and tableItemKey for its key. The total adds up
  // the same rowAmount that each row displays, so the line agrees with the rows above it.
  return [
    ...rows.map((order, index): TableItem => ({ kind: 'order', order, index, mode })),
    { kind: 'order-totals', count: rows.length, total: rowsTotal(rows, mode) },
  ];
}

/** The days, newest on top, between a header row and the range's totals. */
export function dailyTable(report: StaffWorkReport): TableItem[] {
  // Unlike the orders, no days still gives a table: the header row followed directly by the
  // totals, without the empty note.
  const days = report.daily ?? [];
  const rows: TableItem[] = [];
  // Walks the report's days from the end, so newest on top holds only if daily arrives oldest
  // first. The index is the length before the push and therefore counts display positions: of
  // three days the last gets 0 and the first gets 2. Reading backwards also leaves the report's
  // own array untouched, which an in-place reverse would not.
  for (let i = days.length - 1; i >= 0; i -= 1) rows.push({ kind: 'day', day: days[i], index: rows.length });
  // These totals are taken from the report as they are, not summed from the rows as in
  // ordersTable.
  return [{ kind: 'day-head' }, ...rows, { kind: 'day-totals', totals: report.totals }];
}

/**
 * Turns the report and the chosen tab into the flat run of items that TableItemView draws one by
 * one.
 */
export function tableItems(report: StaffWorkReport, tab: WorkTab): TableItem[] {
  // The daily tab has to be dealt with first: after this return the type of tab is narrowed to the
  // two order modes, so it can be passed as the mode below.
  if (tab === 'daily') return dailyTable(report);
  return ordersTable(tab === 'closed' ? report.closed_orders : report.received_orders, tab);
}

/**
 * Gives an item its identity within the list; two items with the same key would be confused when
 * the list updates.
 */
export function tableItemKey(item: TableItem): string {
  switch (item.kind) {
    case 'order':
      // The mode tells apart an order that is in both tabs, and the index keeps keys distinct even
      // if an id comes twice. Order 41 at the top of the closed tab is order-closed-41-0. An order
      // that moves to another position gets a new key.
      return `order-${item.mode}-${item.order.id}-${item.index}`;
    case 'day':
      // The date alone is the key, so the report must hold a date no more than once.
      return `day-${item.day.date}`;
    default:
      // The header, totals and empty items occur at most once in a table, so their kind is enough.
      return item.kind;
  }
}

/** The tabs of the tables card, each with its count; the top of the card. */
export function TableTabs({
  report,
  tab,
  onTab,
  t,
}: {
  /**
   * The whole report is needed, not just the chosen list, because the counts of the other tabs are
   * shown too.
   */
  report: StaffWorkReport;
  tab: WorkTab;
  /**
   * The tabs keep no state: a press only reports the tab, and the highlight moves once the parent
   * passes it back as tab. Pressing the chosen tab reports it again.
   */
  onTab: (tab: WorkTab) => void;
  t: (key: TextKey) => string;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {WORK_TABS.map((entry) => {
        // Drives both the colours and the selected state announced to screen readers, so the two
        // can't differ.
        const chosen = entry.tab === tab;
        return (
          <Pressable
            key={entry.tab}
            onPress={() => onTab(entry.tab)}
            accessibilityRole="tab"
            aria-selected={chosen}
            testID={`tab-${entry.tab}`}
            style={({ pressed }) => [styles.tab, chosen && styles.tabChosen, pressed && styles.pressed]}
          >
            <Text style={[styles.tabLabel, chosen && styles.tabLabelChosen]} numberOfLines={1}>
              {t(entry.label)}
            </Text>
            <Text style={[styles.tabCount, chosen && styles.tabCountChosen]}>{entry.count(report)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * What the rows need besides their own item. OrderRow is memoised and compares this object by
 * reference, so the parent should build a new one only when something in it has changed; a fresh
 * object on each render would redraw all the order rows.
 */
export type TableContext = {
  money: MoneyFn;
  language: Language;
  t: (key: TextKey, params?: TextParams) => string;
  /** Whether an order can be opened: it is among the orders the staff store holds. */
  canOpen: (id: string) => boolean;
  /**
   * Takes the id as a string, in the same form as canOpen.
   */
  onOpen: (id: string) => void;
  /**
   * Only fades the items; rows that can be opened still react to a press.
   */
  dimmed: boolean;
};

/** One item of the tables card, inside the card's sides. */
export function TableItemView({ item, context }: { item: TableItem; context: TableContext }) {
  // The switch picks the content and the wrapper at the end adds the card's sides, so no single
  // case has to care about the card's outline.
  let body: React.ReactNode;
  switch (item.kind) {
    case 'order':
      body = <OrderRow order={item.order} index={item.index} mode={item.mode} context={context} />;
      break;
    case 'order-totals':
      body = (
        <View style={[styles.row, styles.totalsRow]} testID="orders-totals">
          <Text style={styles.totalsLabel}>
            {context.t('total')} · {context.t('ordersCount', { n: item.count })}
          </Text>
          <Text style={[styles.amount, styles.success]} testID="orders-total">
            {context.money(item.total)}
          </Text>
        </View>
      );
      break;
    case 'day-head':
      // The icons use the same cell styles as DayRow and the totals, which is what lines up the
      // columns: received, closed, collected. A column changed here must be changed in all three
      // places.
      body = (
        <View style={[styles.row, styles.headRow]}>
          <Text style={[styles.dayCell, styles.headText]}>{context.t('dayColumn')}</Text>
          <View style={styles.countCell}>
            <Ionicons name="file-tray-full" size={15} color={Colors.textMuted} />
          </View>
          <View style={styles.countCell}>
            <Ionicons name="checkmark-done" size={15} color={Colors.textMuted} />
          </View>
          <View style={styles.moneyCell}>
            <Ionicons name="wallet" size={15} color={Colors.textMuted} />
          </View>
        </View>
      );
      break;
    case 'day':
      body = <DayRow day={item.day} index={item.index} context={context} />;
      break;
    case 'day-totals':
      // The totals may be absent from the report; the line then shows zeros instead of failing.
      body = (
        <View style={[styles.row, styles.totalsRow]} testID="days-totals">
          <Text style={[styles.dayCell, styles.totalsLabel]}>{context.t('total')}</Text>
          <Text style={[styles.countCell, styles.countText, styles.bold]}>{item.totals?.received ?? 0}</Text>
          <Text style={[styles.countCell, styles.countText, styles.bold]}>{item.totals?.closed ?? 0}</Text>
          <Text style={[styles.moneyCell, styles.moneyText, styles.success]} numberOfLines={1}>
            {context.money(item.totals?.collected ?? 0)}
          </Text>
        </View>
      );
      break;
    case 'empty':
      body = (
        <View style={styles.empty} testID="nothing-in-period">
          <Ionicons name="file-tray-outline" size={30} color={Colors.textFaint} />
          <Text style={styles.emptyText}>{context.t('nothingInPeriod')}</Text>
        </View>
      );
      break;
  }
  // Each table ends in exactly one of these kinds, and that item gets the card's rounded bottom. A
  // new kind of closing item must be added here, or the card would end with square corners.
  const last = item.kind === 'order-totals' || item.kind === 'day-totals' || item.kind === 'empty';
  return <View style={[styles.side, last && styles.sideBottom, context.dimmed && styles.dimmed]}>{body}</View>;
}

/**
 * Memoised so that a row is skipped when its order, index, mode and context are all the same
 * references or values as before.
 */
const OrderRow = memo(function OrderRow({
  order,
  index,
  mode,
  context,
}: {
  order: StaffOrder;
  index: number;
  mode: TableMode;
  context: TableContext;
}) {
  // The id is made a string once, so the lookup, the open call and the testID all use the same
  // form.
  const id = String(order.id);
  // An order that can't be opened is still listed, but it has no press handler, is disabled and is
  // not announced as a button.
  const openable = context.canOpen(id);
  return (
    <Pressable
      onPress={openable ? () => context.onOpen(id) : undefined}
      disabled={!openable}
      accessibilityRole={openable ? 'button' : undefined}
      testID={`${mode}-row-${id}`}
      style={({ pressed }) => [styles.row, index % 2 === 1 && styles.shaded, pressed && styles.pressed]}
    >
      <View style={styles.orderTexts}>
        <Text style={styles.orderTitle} numberOfLines={1}>
          {orderTitle(order)}
        </Text>
        <Text style={styles.orderCustomer} numberOfLines={1}>
          {order.customer_name} · {order.customer_phone}
        </Text>
        <View style={styles.meta}>
          {mode === 'received' ? <StaffStatusBadge status={order.status} /> : null}
          <Text style={styles.metaText} numberOfLines={1}>
            {shortTime(mode === 'closed' ? order.closed_at : order.created_at, context.language)}
          </Text>
        </View>
      </View>
      <Text style={[styles.amount, mode === 'closed' && styles.success]} numberOfLines={1}>
        {context.money(rowAmount(order, mode))}
      </Text>
    </Pressable>
  );
});

/**
 * Rows with an odd index are shaded, as in OrderRow: the second, the fourth and so on. A day is
 * not pressable.
 */
function DayRow({ day, index, context }: { day: StaffDayFigures; index: number; context: TableContext }) {
  // The colour test is for exactly 0: a zero day is faint, and any other amount takes the success
  // colour, a negative one included.
  const collected = day.collected;
  return (
    <View style={[styles.row, index % 2 === 1 && styles.shaded]} testID={`day-row-${day.date}`}>
      <Text style={[styles.dayCell, styles.dayText]} numberOfLines={1}>
        {shortDay(day.date, context.language)}
      </Text>
      <Text style={[styles.countCell, styles.countText]}>{day.received}</Text>
      <Text style={[styles.countCell, styles.countText]}>{day.closed}</Text>
      <Text style={[styles.moneyCell, styles.moneyText, collected !== 0 ? styles.success : styles.faint]} numberOfLines={1}>
        {context.money(collected)}
      </Text>
    </View>
  );
}

/**
 * The count and money cells are fixed at 40 and 120 wide and the day cell takes the rest, so
 * separate list items still form straight columns. They carry both alignItems and textAlign
 * because they are put on a View around an icon as well as directly on a Text.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    gap: 6,
    padding: 6,
    backgroundColor: Colors.card,
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: Radius.md,
    backgroundColor: Colors.background,
  },
  tabChosen: { backgroundColor: Colors.navy },
  tabLabel: { color: Colors.navy, fontSize: 13, fontWeight: '700', flexShrink: 1 },
  tabLabelChosen: { color: '#FFFFFF' },
  tabCount: { color: Colors.textMuted, fontSize: 12, fontWeight: '800' },
  tabCountChosen: { color: '#FDBA74' },
  pressed: { opacity: 0.75 },
  // The card's sides around every item, so that the items read as one card.
  side: { backgroundColor: Colors.card, marginHorizontal: 16, paddingHorizontal: 6 },
  sideBottom: { borderBottomLeftRadius: Radius.lg, borderBottomRightRadius: Radius.lg, paddingBottom: 6 },
  dimmed: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 10, paddingVertical: 10, borderRadius: Radius.sm },
  shaded: { backgroundColor: '#F8FAFC' },
  headRow: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: Colors.border, borderRadius: 0 },
  headText: { color: Colors.textMuted, fontSize: 12, fontWeight: '800' },
  totalsRow: { borderTopWidth: 1, borderTopColor: Colors.border, borderRadius: 0, marginTop: 2 },
  totalsLabel: { flex: 1, color: Colors.navy, fontSize: 13.5, fontWeight: '800' },
  orderTexts: { flex: 1, gap: 2 },
  orderTitle: { color: Colors.navy, fontSize: 14, fontWeight: '700' },
  orderCustomer: { color: Colors.textMuted, fontSize: 12.5 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  metaText: { color: Colors.textFaint, fontSize: 12 },
  amount: { color: Colors.navy, fontSize: 14, fontWeight: '800', textAlign: 'right' },
  success: { color: Colors.success },
  faint: { color: Colors.textFaint },
  bold: { fontWeight: '800', color: Colors.navy },
  dayCell: { flex: 1 },
  dayText: { color: Colors.navy, fontSize: 13.5, fontWeight: '600' },
  countCell: { width: 40, alignItems: 'center', textAlign: 'center' },
  countText: { color: Colors.navy, fontSize: 13.5 },
  moneyCell: { width: 120, alignItems: 'flex-end', textAlign: 'right' },
  moneyText: { fontSize: 13.5, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  emptyText: { color: Colors.textMuted, fontSize: 14 },
});
