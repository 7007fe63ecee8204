import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl, orderHref, type Listing } from '@/core/api';
import { Colors, Radius, Shadow } from '@/components/theme';

import { AddButton } from './add-button';
import { useListingPrice } from './use-listing-price';

type Props = { listing: Listing; width: number };

/** A fixed-width card of one listing: picture, price, title and the add button. */
export const ProductTile = memo(function ProductTile({ listing, width }: Props) {
  const router = useRouter();
  const price = useListingPrice();
  const uri = mediaUrl(listing.image_url);
  return (
    <Pressable
      onPress={() => router.push(orderHref(listing.id))}
      accessibilityRole="button"
      accessibilityLabel={listing.title ?? ''}
      testID={`tile-${listing.id}`}
      style={({ pressed }) => [styles.card, { width, transform: [{ scale: pressed ? 0.98 : 1 }] }]}
    >
      <View style={styles.picture}>
        {uri ? (
          <Image source={{ uri }} style={styles.image} contentFit="contain" transition={200} />
        ) : (
          <Ionicons name="bag-handle-outline" size={34} color={Colors.textFaint} />
        )}
      </View>
      <View style={styles.bottom}>
        <View style={styles.texts}>
          <Text style={styles.price} numberOfLines={1}>
            {price(listing)}
          </Text>
          <Text style={styles.title} numberOfLines={1}>
            {listing.title}
          </Text>
        </View>
        <AddButton listing={listing} />
      </View>
    </Pressable>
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
    height: 110,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  bottom: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 8 },
  texts: { flex: 1, minWidth: 0 },
  price: { color: Colors.primary, fontWeight: '800', fontSize: 14 },
  title: { color: Colors.textMuted, fontSize: 12, marginTop: 2 },
});
