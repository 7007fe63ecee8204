import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orderHref } from '@/components/shell/routes';
import { mediaUrl, type Listing } from '@/core/api';
import { ListingPicture } from '@/components/listing-picture';
import { useOneLineFit } from '@/components/one-line-fit';
import { spokenLabel } from '@/components/spoken-label';
import { Colors, Radius, Shadow } from '@/components/theme';

import { AddButton } from './add-button';
import { useListingPrice } from './use-listing-price';

type Props = { listing: Listing; width: number };

const PICTURE_HEIGHT = 110;
/** Font size of the price line, which shrinks when the price does not fit. */
const PRICE_SIZE = 14;
/** Size of the add button in the bottom row. */
const ADD_SIZE = 30;

/**
 * A fixed-width card of one listing: picture, price, title and the add button.
 * The card's pressable and the add button are siblings (one button never holds
 * another); the button lies over a gap kept for it at the end of the bottom row.
 */
export const ProductTile = memo(function ProductTile({ listing, width }: Props) {
  const router = useRouter();
  const price = useListingPrice();
  const [pressed, setPressed] = useState(false);
  const uri = mediaUrl(listing.image_url);
  return (
    <View style={[styles.card, { width, transform: [{ scale: pressed ? 0.98 : 1 }] }]}>
      <Pressable
        onPress={() => router.push(orderHref(listing.id))}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(price(listing), listing.title)}
        testID={`tile-${listing.id}`}
      >
        <View style={styles.picture}>
          {uri ? (
            <ListingPicture uri={uri} title={listing.title} style={styles.image} contentFit="contain" />
          ) : (
            <Ionicons name="bag-handle-outline" size={34} color={Colors.textFaint} />
          )}
        </View>
        <View style={styles.bottom}>
          <View style={styles.texts}>
            <TilePrice text={price(listing)} testID={`price-${listing.id}`} />
            <Text style={styles.title} numberOfLines={1}>
              {listing.title}
            </Text>
          </View>
          <View style={styles.addGap} />
        </View>
      </Pressable>
      <View style={styles.addLayer}>
        <AddButton listing={listing} size={ADD_SIZE} />
      </View>
    </View>
  );
});

/**
 * The price line, fitted to the tile's width. A component of its own: a new fit (the first one
 * comes as a tile mounts) renders the line again, not the whole tile.
 */
const TilePrice = memo(function TilePrice({ text, testID }: { text: string; testID: string }) {
  const fit = useOneLineFit(text, PRICE_SIZE);
  return (
    <Text {...fit} style={[styles.price, fit.style]} testID={testID}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    ...Shadow.card,
  },
  picture: {
    height: PICTURE_HEIGHT,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  bottom: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 8 },
  addGap: { width: ADD_SIZE, height: ADD_SIZE },
  // Covers the bottom row, so the button sits centred at its end as if it were in it.
  addLayer: {
    position: 'absolute',
    top: PICTURE_HEIGHT,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    pointerEvents: 'box-none',
  },
  texts: { flex: 1, minWidth: 0 },
  price: { color: Colors.primary, fontWeight: '800' },
  title: { color: Colors.textMuted, fontSize: 12, marginTop: 2 },
});
