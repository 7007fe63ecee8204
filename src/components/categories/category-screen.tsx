import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddButton } from '@/components/catalogue/add-button';
import { ListingRow } from '@/components/catalogue/listing-row';
import { SearchBox } from '@/components/catalogue/search-box';
import { Chip } from '@/components/chip';
import { EmptyState } from '@/components/empty-state';
import { refreshControl, RemoteContent, useRemote } from '@/components/remote';
import { HEADER_BUTTON_SIZE, HeaderBackButton } from '@/components/shell/header-back-button';
import { Colors, Radius, Shadow } from '@/components/theme';
import { orderHref } from '@/components/shell/routes';
import { fetchCatalog, fetchCategories, type Catalog, type Listing } from '@/core/api';
import { inCategory } from '@/core/categories';
import { useLanguage } from '@/core/language';
import { isFromEarlierRun } from '@/core/query';
import { queryKeys } from '@/core/query-keys';
import { filterByTitle } from '@/core/search';

import { categoryDisplayName, chipNames, isServicesCategory, resolveCategoryParam } from './category-names';

type Props = { index: string | undefined };

/**
 * The listings of one category: every service for "Services", otherwise the
 * products and services of the category answer that really belong to it.
 * The answer is the catalogue answer itself, shared with every screen that
 * asks the same.
 */
function useCategoryListings(category: string) {
  const filter = isServicesCategory(category) ? { type: 'service' } : { category };
  const query = useQuery({ queryKey: queryKeys.catalog(filter), queryFn: () => fetchCatalog(filter) });
  // Without an answer of its own, a category offline shows its part of the saved whole catalogue.
  const whole = useQuery({ queryKey: queryKeys.catalog(), queryFn: () => fetchCatalog(), enabled: false });
  const offline = query.isError && query.data === undefined && whole.data !== undefined && isFromEarlierRun(whole.dataUpdatedAt);
  const source = offline ? whole : query;
  const { data } = source;
  const listings = useMemo(() => (data ? listingsOf(data, category) : undefined), [data, category]);
  return { data: listings, isError: query.isError, dataUpdatedAt: source.dataUpdatedAt, refetch: query.refetch };
}

function listingsOf({ products, services }: Catalog, category: string): Listing[] {
  if (isServicesCategory(category)) return services;
  return [...products, ...services].filter((listing) => inCategory(listing, category));
}

/** One category: own header with back and title search, chips to other busy categories, the listing rows. */
export function CategoryScreen({ index }: Props) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { t } = useLanguage();
  const category = resolveCategoryParam(index);
  const title = categoryDisplayName(category, t);
  const [search, setSearch] = useState('');
  const listings = useRemote(useCategoryListings(category));
  // Chips are a nicety: without a categories answer there are none besides All.
  const categories = useQuery({ queryKey: queryKeys.categories(), queryFn: fetchCategories });
  const chips = useMemo(
    () => (categories.data ? chipNames(categories.data, category) : []),
    [categories.data, category],
  );

  const openChip = (name: string) => {
    setSearch('');
    router.replace({ pathname: '/category/[index]', params: { index: name } });
  };

  const loaded = listings.view.kind === 'ready' ? listings.view.data : undefined;
  const shown = useMemo(() => filterByTitle(loaded ?? [], search), [loaded, search]);

  const main = (
    <RemoteContent remote={listings} loadingTestID="category-loading" spinnerStyle={styles.spinner}>
      {() => (
        <FlashList
          testID="category-list"
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={RowGap}
          ListEmptyComponent={<EmptyState icon="bag-handle-outline" title={t('noProducts')} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl(listings)}
        />
      )}
    </RemoteContent>
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <View style={styles.titleRow}>
          {/* Opened straight from a link there is nothing to go back to: go Home instead. */}
          <HeaderBackButton target="/" testID="category-back" />
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="category-title">
            {title}
          </Text>
          <View style={styles.balance} />
        </View>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          label={t('searchIn', { name: title })}
          testID="category-search"
          clearTestID="category-search-clear"
          style={styles.search}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
          testID="category-chips"
        >
          {/* "All" leads to every category (back to that list, when this screen was opened from
              it); the category shown is the highlighted chip */}
          <Chip variant="light" label={t('all')} onPress={() => router.dismissTo('/categories')} testID="chip-all" />
          <Chip variant="light" label={title} selected testID="chip-current" />
          {chips.map((name) => (
            <Chip
              key={name}
              variant="light"
              label={categoryDisplayName(name, t)}
              accessibilityLabel={categoryDisplayName(name, t)}
              onPress={() => openChip(name)}
              testID={`chip-${name}`}
            />
          ))}
        </ScrollView>
      </View>
      {main}
    </View>
  );
}

const ROW_ADD_SIZE = 34;

// The row's pressable and its add button are siblings (one button never holds another):
// the button lies over a gap kept for it at the end of the row.
const CategoryRow = memo(function CategoryRow({ listing }: { listing: Listing }) {
  const router = useRouter();
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[styles.row, { transform: [{ scale: pressed ? 0.99 : 1 }] }]}>
      <ListingRow
        listing={listing}
        size="large"
        onPress={() => router.push(orderHref(listing.id))}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        testID={`category-row-${listing.id}`}
        style={styles.rowBody}
        end={<View style={styles.rowAddGap} />}
      />
      <View style={styles.rowAddLayer}>
        <AddButton listing={listing} size={ROW_ADD_SIZE} />
      </View>
    </View>
  );
});

function renderRow({ item }: { item: Listing }) {
  return <CategoryRow listing={item} />;
}

function keyOf(item: Listing): string {
  return String(item.id);
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    backgroundColor: Colors.card,
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 12,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
    ...Shadow.card,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  balance: { width: HEADER_BUTTON_SIZE, height: HEADER_BUTTON_SIZE },
  title: { flex: 1, textAlign: 'center', color: Colors.navy, fontSize: 18, fontWeight: '800' },
  search: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.border, height: 44 },
  chips: { gap: 8 },
  spinner: { marginTop: 48 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  rowGap: { height: 12 },
  row: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    ...Shadow.card,
  },
  rowBody: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  rowAddGap: { width: ROW_ADD_SIZE, height: ROW_ADD_SIZE },
  // Covers the row's right end, so the button sits centred there as if it were in the row.
  rowAddLayer: {
    position: 'absolute',
    top: 0,
    right: 10,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
