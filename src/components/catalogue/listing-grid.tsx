import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type RefreshControlProps } from 'react-native';

import type { Listing } from '@/core/api';

import { GRID_GAP, GRID_MAX_WIDTH, GRID_PADDING, gridLayout } from './grid-layout';
import { ListingCard } from './listing-card';

type Props = {
  items: readonly Listing[];
  /** Shown above the cards, scrolling with them. */
  header?: ReactElement | null;
  /** Shown instead of the cards when there are none. */
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * Listing cards in two columns (three on a wide window), virtualized so that
 * thousands of listings scroll smoothly.
 */
export function ListingGrid({ items, header, empty, refreshControl, testID }: Props) {
  const { width } = useWindowDimensions();
  const { columns, cardWidth } = gridLayout(width);
  const renderItem = useCallback(
    ({ item }: { item: Listing }) => <ListingCard item={item} width={cardWidth} />,
    [cardWidth],
  );
  return (
    <FlatList
      // A change of the column count needs a fresh list.
      key={`grid-${columns}`}
      testID={testID}
      data={items as Listing[]}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={RowGap}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={[styles.content, { width: Math.min(width, GRID_MAX_WIDTH) }]}
      refreshControl={refreshControl}
      initialNumToRender={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

function keyOf(item: Listing): string {
  return String(item.id);
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  content: { padding: GRID_PADDING, alignSelf: 'center', flexGrow: 1 },
  columns: { gap: GRID_GAP },
  rowGap: { height: GRID_GAP },
});
