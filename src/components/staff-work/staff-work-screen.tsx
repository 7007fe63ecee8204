/*
 * Draws the staff dashboard as one virtualized list: the header, the range controls and the report
 * summary sit in the list's header, and the rows of the selected table are its items. The chosen
 * range drives `useWorkReport`, and the report it holds feeds the currency, the summary and the
 * rows. While another range loads, the older report stays up, dimmed, under its own days. A preset
 * tap and a hand-picked day both end in `setRange`, which starts the next fetch.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState } from '@/components/error-state';
import { refreshControl } from '@/components/remote';
import { useStaffSession } from '@/components/staff/use-staff-session';
import { Colors } from '@/components/theme';
import { shopToday } from '@/core/days';
import { useLanguage } from '@/core/language';
import { useStaff } from '@/core/staff';
import type { StaffWorkReport } from '@/core/staff-api';
import { DatePicker } from '@/platform/date-picker';

import { DailyBars } from './daily-bars';
import { RangeControls } from './range-controls';
import { cardStyle, SummaryGrid, WaitingCard } from './report-summary';
import { useWorkReport } from './use-work-report';
import { pickDay, presetRange, rangeCaption, type DayRange, type PresetKey, type RangeEnd } from './work-days';
import { dashboardCurrency, moneyIn, type MoneyFn } from './work-figures';
import { WorkHeader } from './work-header';
import { TableItemView, TableTabs, tableItemKey, tableItems, type TableContext, type TableItem, type WorkTab } from './work-tables';

/** The signed-in staff member's dashboard: today's figures, a range's figures, what waits now, and the range's detail. */
export function StaffWorkScreen() {
  const { session, expire } = useStaffSession();
  const { orders } = useStaff();
  const { t, language } = useLanguage();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // Null means the range was picked by hand. The initial preset and the initial range below must
  // name the same days.
  const [preset, setPreset] = useState<PresetKey | null>('today');
  // The days are fixed when the screen mounts or a preset is tapped. They don't move on at
  // midnight by themselves.
  const [range, setRange] = useState<DayRange>(() => presetRange('today', new Date()));
  // The end of the range being picked; null while the picker is closed.
  const [picker, setPicker] = useState<RangeEnd | null>(null);
  const [tab, setTab] = useState<WorkTab>('closed');
  // Without a session the token is undefined and nothing is fetched. `expire` runs from an effect
  // in the hook once the backend rejects the token.
  const work = useWorkReport(session?.token, range, expire);
  const { report, loading, failed } = work;

  // Memoized because `money` is part of `context`: a new function on every render would rebuild
  // the context and `renderItem` too.
  const money = useMemo(() => moneyIn(dashboardCurrency(report)), [report]);

  const choosePreset = useCallback((key: PresetKey) => {
    setPreset(key);
    setRange(presetRange(key, new Date()));
  }, []);

  // The picker closes first, whatever the outcome; without a date the range and preset stay as
  // they were. With 10 to 20 March shown, picking 25 March as the start gives 25 to 25 March,
  // because `pickDay` pulls the other end along.
  const onPicked = (date: Date | undefined) => {
    const end = picker;
    setPicker(null);
    if (!end || !date) return;
    setPreset(null);
    setRange((current) => pickDay(current, end, date));
  };


  // Ids are turned into strings because `Set.has` compares strictly: the number 12 would not match
  // '12'.
  const held = useMemo(() => new Set(orders.map((order) => String(order.id))), [orders]);
  const context = useMemo<TableContext>(
    () => ({
      money,
      language,
      t,
      // A report can list orders that are not among the staff orders held by the app; `canOpen`
      // answers false for those.
      canOpen: (id) => held.has(id),
      onOpen: (id) => router.push({ pathname: '/staff/[id]', params: { id } }),
      dimmed: loading,
    }),
    [money, language, t, held, router, loading],
  );

  // Empty until a first report arrives, so the list then shows just its header with the spinner or
  // the error.
  const items = useMemo(() => (report ? tableItems(report, tab) : []), [report, tab]);
  const renderItem = useCallback<ListRenderItem<TableItem>>(
    ({ item }) => <TableItemView item={item} context={context} />,
    [context],
  );

  let body: React.ReactNode;
  // The report is tested before the failure, so a failed fetch never replaces figures already on
  // screen. The full error state appears when there is no report to keep.
  if (report) {
    // The caption takes the days of the held report, not the days just chosen, so figures and
    // dates agree during a load. `onRetry` is set when another range failed; a failed refresh of
    // the same days shows no note.
    body = (
      <ReportBody
        report={report}
        range={work.reportRange ?? range}
        money={money}
        tab={tab}
        onTab={setTab}
        dimmed={loading}
        onRetry={work.rangeFailed ? work.retry : undefined}
      />
    );
  } else if (failed) {
    body = <ErrorState onRetry={work.retry} />;
  } else {
    // Also shown while there is no token or the session has expired, since the hook reports
    // neither as `failed`.
    body = <ActivityIndicator color={Colors.primary} size="large" style={styles.spinner} testID="work-loading" />;
  }

  const user = session?.user;
  // Built as an element, not as an inline component: a component function created on each render
  // would be a new type each time and remount the controls.
  const header = (
    <View>
      <WorkHeader name={user?.name ?? ''} city={user?.city ?? ''} today={report?.today} money={money} />
      <RangeControls preset={preset} range={range} onPreset={choosePreset} onOpenPicker={setPicker} />
      {body}
    </View>
  );

  // `extraData` carries the context so that visible rows redraw when the currency, language or
  // dimming changes while the items stay the same. The picker's key is the range end, so switching
  // ends mounts a new picker with that end's date, and `shopToday()` rules out days still to come
  // in the shop.
  return (
    <View style={styles.screen} testID="staff-work-screen">
      <FlashList
        testID="work-scroll"
        data={items}
        renderItem={renderItem}
        keyExtractor={tableItemKey}
        getItemType={itemType}
        extraData={context}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: insets.bottom + 24 }} />}
        refreshControl={refreshControl(work)}
      />
      {picker ? (
        <DatePicker
          key={picker}
          value={range[picker]}
          maximumDate={shopToday()}
          onClose={onPicked}
          label={t(picker === 'from' ? 'fromDate' : 'toDate')}
          closeLabel={t('close')}
        />
      ) : null}
    </View>
  );
}

/**
 * Lets the list recycle a view for an item of the same kind rather than rebuild it as another
 * layout.
 */
function itemType(item: TableItem): string {
  return item.kind;
}

type BodyProps = {
  report: StaffWorkReport;
  /**
   * The days the report covers, which can differ from those selected in the range controls.
   */
  range: DayRange;
  money: MoneyFn;
  tab: WorkTab;
  onTab: (tab: WorkTab) => void;
  dimmed: boolean;
  /** Set while a new range failed to load: the note above the held report offers this retry. */
  onRetry?: () => void;
};

/** The report above its tables: the days it covers, the four figures, the bars and what waits now. */
function ReportBody({ report, range, money, tab, onTab, dimmed, onRetry }: BodyProps) {
  const { t, language } = useLanguage();
  // A report without daily figures counts as an empty list. The bars need at least two days, so a
  // one-day report shows no bars card.
  const daily = report.daily ?? [];
  return (
    <View style={[styles.body, dimmed && styles.dimmed]} testID="work-report">
      {onRetry ? <RangeFailedNote onRetry={onRetry} /> : null}
      <Text style={styles.caption} testID="work-range">
        {rangeCaption(range, language).toUpperCase()}
      </Text>
      <SummaryGrid totals={report.totals} money={money} />
      {daily.length > 1 ? (
        <View style={styles.card} testID="bars-card">
          <Text style={styles.cardTitle}>{t('collectedPerDay')}</Text>
          <DailyBars daily={daily} language={language} />
        </View>
      ) : null}
      <WaitingCard open={report.open} />
      <View style={styles.tabsGap}>
        <TableTabs report={report} tab={tab} onTab={onTab} t={t} />
      </View>
    </View>
  );
}

/** One line above a held report: the range asked for could not be loaded, with a retry. */
function RangeFailedNote({ onRetry }: { onRetry: () => void }) {
  const { t } = useLanguage();
  // The retry button is at least 32 high, and a `hitSlop` of 8 above and below makes its touch
  // area at least 48.
  return (
    <View style={styles.failed} testID="work-range-failed" accessibilityRole="alert">
      <Ionicons name="alert-circle" size={16} color={Colors.danger} />
      <Text style={styles.failedText} numberOfLines={2}>
        {t('rangeLoadFailed')}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8} style={styles.failedRetry}>
        <Text style={styles.failedRetryText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: Colors.dangerBg,
  },
  failedText: { flex: 1, color: Colors.danger, fontSize: 13, fontWeight: '600' },
  failedRetry: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 6 },
  failedRetryText: { color: Colors.danger, fontSize: 13, fontWeight: '800', textDecorationLine: 'underline' },
  screen: { flex: 1, backgroundColor: Colors.background },
  spinner: { marginTop: 48 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  dimmed: { opacity: 0.5 },
  caption: { color: Colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  card: { ...cardStyle, gap: 12 },
  cardTitle: { color: Colors.navy, fontSize: 16, fontWeight: '800' },
  tabsGap: { marginTop: 4 },
});
