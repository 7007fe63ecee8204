/*
 * Builds the home screen's grid of category shortcuts. Names picked from the payload become tiles
 * first, then two fixed tiles are appended, and a single map draws them all, so a tile's position
 * decides its colour and test id. Pressing a tile pushes its target route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { categoryDisplayName } from '@/components/categories/category-names';
import { FitText } from '@/components/one-line-fit';
import { Colors, type IconName } from '@/components/theme';
import type { CategoryGroups } from '@/core/api';
import { categoryStyle } from '@/core/categories';
import { useLanguage } from '@/core/language';

import { HOME_TILE_COLORS, stripCategoryNames } from './strip-tiles';

/**
 * `id` is the React key, so it must be unique within the strip; for category tiles it is the
 * untranslated name.
 */
type Tile = { id: string; label: string; icon: IconName; target: Href };

function categoryHref(name: string): Href {
  // The route parameter is called `index` but carries the category's name, not a number or its
  // translated label.
  return { pathname: '/category/[index]', params: { index: name } };
}

/** The filled variant of a category icon. */
function filledIcon(name: string): IconName {
  // For example, "cart-outline" becomes "cart", while a name without that ending stays as it is.
  // The cast skips the type check, so a category's outline icon needs a filled counterpart in
  // Ionicons.
  return categoryStyle(name).icon.replace(/-outline$/, '') as IconName;
}

/** Six tiles: the four busiest categories, Services and More. */
export const CategoryStrip = memo(function CategoryStrip({ payload }: { payload: CategoryGroups | undefined }) {
  const router = useRouter();
  const { t } = useLanguage();
  // Rebuilt on each render, so labels follow the current language; only the label is translated,
  // while id, icon and target keep using the raw name.
  const tiles: Tile[] = [
    ...stripCategoryNames(payload).map((name) => ({
      id: name,
      label: categoryDisplayName(name, t),
      icon: filledIcon(name),
      target: categoryHref(name),
    })),
    { id: 'services', label: t('services'), icon: 'construct', target: categoryHref('Services') },
    { id: 'more', label: t('more'), icon: 'grid', target: '/categories' },
  ];
  // Each tile is a third of the width, so six wrap into two rows of three. The colour index wraps
  // round too, so a palette shorter than the strip repeats.
  return (
    <View style={styles.grid} testID="category-strip">
      {tiles.map((tile, i) => (
        <Pressable
          key={tile.id}
          onPress={() => router.push(tile.target)}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          testID={`strip-tile-${i}`}
          style={({ pressed }) => [styles.tile, { transform: [{ scale: pressed ? 0.95 : 1 }] }]}
        >
          <View style={[styles.square, { backgroundColor: HOME_TILE_COLORS[i % HOME_TILE_COLORS.length] }]}>
            <Ionicons name={tile.icon} size={28} color="#FFFFFF" />
          </View>
          <FitText style={styles.label} size={12.5}>
            {tile.label}
          </FitText>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  tile: { width: '33.333%', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  square: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.navy, fontWeight: '700', textAlign: 'center' },
});
