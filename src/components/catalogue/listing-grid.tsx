import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type RefreshControlProps } from 'react-native';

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
 * Listing cards in two columns (three on a wide window), recycled so that
 * thousands of listings scroll smoothly.
 */
export function ListingGrid({ items, header, empty, refreshControl, testID }: Props) {
  const { width } = useWindowDimensions();
  const { columns, cardWidth } = gridLayout(width);
  // Each column is a little wider than its card; shifting the cards by a share
  // of the gap leaves exactly one gap between neighbours.
  const renderItem = useCallback(
    ({ item, index }: { item: Listing; index: number }) => (
      <View style={[styles.cell, { paddingLeft: ((index % columns) * GRID_GAP) / columns }]}>
        <ListingCard item={item} width={cardWidth} />
      </View>
    ),
    [cardWidth, columns],
  );
  const side = GRID_PADDING + (width - Math.min(width, GRID_MAX_WIDTH)) / 2;
  return (
    <FlashList
      // A change of the column count needs a fresh list.
      key={`grid-${columns}`}
      testID={testID}
      data={items}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingHorizontal: side, paddingTop: GRID_PADDING, paddingBottom: GRID_PADDING }}
      refreshControl={refreshControl}
    />
  );
}

function keyOf(item: Listing): string {
  return String(item.id);
}

const styles = StyleSheet.create({
  cell: { paddingBottom: GRID_GAP },
});
