/*
 * Draws a listing as a single pressable line in one of two sizes, with room at the end for
 * whatever the caller passes. The size picks an entry from one table that holds the styles along
 * with the icon size, title lines and image transition, so the markup has no branches on size.
 * Navigation is left to the caller through the press handlers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { spokenLabel } from '@/components/spoken-label';
import { Colors, Radius } from '@/components/theme';
import { mediaUrl, type Listing } from '@/core/api';

import { useListingPrice } from './use-listing-price';

type Props = {
  /**
   * Its title and price also form the spoken label, so a screen reader hears them as one button.
   */
  listing: Listing;
  /** "large": a row of a listing list (a category); "compact": a line of the search suggestions. */
  size: 'large' | 'compact';
  onPress: () => void;
  /**
   * Passed straight to the Pressable together with onPressOut, for callers that must know a press
   * has begun before onPress fires on release.
   */
  onPressIn?: () => void;
  onPressOut?: () => void;
  testID: string;
  style?: PressableProps['style'];
  /** What stands at the row's end, after the texts. */
  end: ReactNode;
};

/** A listing on one row: its picture, its title and its price line, opening it when pressed. */
export function ListingRow({ listing, size, onPress, onPressIn, onPressOut, testID, style, end }: Props) {
  const price = useListingPrice();
  const uri = mediaUrl(listing.image_url);
  // LOOKS is declared further down as a const. That works because it is read at render time, after
  // the module has finished loading.
  const look = LOOKS[size];
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(listing.title, price(listing))}
      testID={testID}
      style={style}
    >
      <View style={[styles.thumb, look.thumb]}>
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.thumbImage}
            contentFit="contain"
            transition={look.transition}
            accessibilityLabel={listing.title ?? ''}
          />
        ) : (
          <Ionicons name="bag-handle-outline" size={look.icon} color={Colors.textFaint} />
        )}
      </View>
      <View style={look.texts}>
        <Text style={look.title} numberOfLines={look.titleLines}>
          {listing.title}
        </Text>
        <Text style={look.price} numberOfLines={1}>
          {price(listing)}
        </Text>
      </View>
      {end}
    </Pressable>
  );
}

/**
 * What both sizes share. The size's own thumb style comes after it in the array, so its values
 * would win on a clash.
 */
const styles = StyleSheet.create({
  thumb: { backgroundColor: '#F1F5F9', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
});

/**
 * flex 1 with minWidth 0 lets the text column shrink below its content's width, so a long title is
 * cut off instead of pushing the end element out of the row.
 */
const large = StyleSheet.create({
  thumb: { width: 74, height: 74, borderRadius: Radius.md },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { color: Colors.navy, fontSize: 14.5, fontWeight: '700' },
  price: { color: Colors.primary, fontSize: 14, fontWeight: '800' },
});

const compact = StyleSheet.create({
  thumb: { width: 44, height: 44, borderRadius: Radius.sm },
  texts: { flex: 1, minWidth: 0 },
  title: { color: Colors.navy, fontSize: 14, fontWeight: '700' },
  price: { color: Colors.primary, fontSize: 13, fontWeight: '800', marginTop: 2 },
});

/**
 * The keys must cover every value of the size prop, and both entries need the same fields, since
 * the component reads them without checking. An undefined transition leaves the image without a
 * fade, while the large row uses 200 ms.
 */
const LOOKS = {
  large: { ...large, icon: 28, titleLines: 2, transition: 200 },
  compact: { ...compact, icon: 20, titleLines: 1, transition: undefined },
} as const;
