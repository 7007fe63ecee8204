/*
 * Draws one listing as a tappable card for the grid: a square picture with optional badges, then
 * store, title, kind and price, and a coloured strip at the bottom. The listing's type picks the
 * icons, the strip's colour and its wording, while a press pushes the detail route with nothing
 * but the id. The card takes its width from the caller and reserves a minimum height for every
 * text line, so neighbours in a row match even when fields are missing. Those reserved heights are
 * constants shared by the styles below the component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListingPicture } from '@/components/listing-picture';
import { PriceText } from '@/components/price-text';
import { spokenLabel } from '@/components/spoken-label';
import { Colors, Radius, Shadow } from '@/components/theme';
import { mediaUrl, type Listing } from '@/core/api';
import { useLanguage } from '@/core/language';

import { useListingPrice } from './use-listing-price';

/**
 * The width is in pixels and comes from the grid's layout. It also serves as the picture's height,
 * which makes the picture square.
 */
type Props = { item: Listing; width: number };

/** One grid card; the whole card opens the listing (details for a product, contact for a service). */
export const ListingCard = memo(function ListingCard({ item, width }: Props) {
  const router = useRouter();
  const { t } = useLanguage();
  // This gives a function from listing to text, used here only for the spoken label. The visible
  // price is drawn by PriceText from the raw price and currency, so a change to the price wording
  // has to be checked in both.
  const price = useListingPrice();
  // Only the exact value 'service' counts. A listing without a type is shown as a product, with
  // the bag icon and the order strip.
  const isService = item.listing_type === 'service';
  // A falsy result leads to the placeholder icon instead of a picture.
  const uri = mediaUrl(item.image_url);
  // An empty subcategory falls through to the category as well, which ?? would not do. With
  // neither, the line stays blank but keeps its height.
  const kind = item.subcategory || item.category;
  return (
    <Pressable
      onPress={() => router.push({ pathname: '/listing/[id]', params: { id: String(item.id) } })}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(
        item.sale,
        item.store,
        item.title,
        kind,
        price(item),
        t(isService ? 'bookNow' : 'orderNow'),
      )}
      testID={`card-${item.id}`}
      style={({ pressed }) => [styles.card, { width, transform: [{ scale: pressed ? 0.98 : 1 }] }]}
    >
      <View style={[styles.picture, { height: width }]}>
        {uri ? (
          <ListingPicture uri={uri} title={item.title} style={styles.image} />
        ) : (
          <Ionicons
            name={isService ? 'construct-outline' : 'bag-handle-outline'}
            size={40}
            color={Colors.textFaint}
          />
        )}
        {item.sale ? (
          <View style={styles.sale}>
            <Text style={styles.saleText} numberOfLines={1}>
              {item.sale}
            </Text>
          </View>
        ) : null}
        {isService ? (
          <View style={styles.serviceMark}>
            <Ionicons name="construct" size={13} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        {/* every line keeps its place, filled or not, so that the cards of a row are of one
            height and their strips line up */}
        {item.store ? (
          <View style={styles.store}>
            <Ionicons name="storefront-outline" size={11} color={Colors.textMuted} />
            <Text style={styles.storeText} numberOfLines={1}>
              {item.store}
            </Text>
          </View>
        ) : (
          <View style={styles.noStore} />
        )}
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.kind} numberOfLines={1}>
          {kind ?? ''}
        </Text>
        <View style={styles.price}>
          <PriceText price={item.price} currency={item.currency} service={isService} size={15} />
        </View>
      </View>
      <View style={[styles.cta, { backgroundColor: isService ? Colors.navy : Colors.primary }]}>
        <Ionicons name={isService ? 'calendar-outline' : 'flash'} size={14} color="#FFFFFF" />
        <Text style={styles.ctaText}>{t(isService ? 'bookNow' : 'orderNow')}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Used twice: as the fixed height of the blank spacer and as the least height of the store chip,
 * so a card without a store lines up with one that has it.
 */
const STORE_HEIGHT = 19;
/**
 * The title reserves two of these, 38 px, so a one-line title takes as much room as a two-line
 * one.
 */
const TITLE_LINE = 19;
const KIND_LINE = 16;
/**
 * A least height, not a fixed one. With the other lines the body comes to at least 20 padding + 12
 * gaps + 19 + 38 + 16 + 21 = 126 px, so a card 173 wide is 299 px high before its strip.
 */
const PRICE_LINE = 21;

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    ...Shadow.card,
  },
  picture: { backgroundColor: '#F1F5F9', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  sale: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '70%',
    backgroundColor: Colors.danger,
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  saleText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  serviceMark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 10, gap: 4, flexGrow: 1 },
  noStore: { height: STORE_HEIGHT },
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    backgroundColor: '#F1F5F9',
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    // at least: under a large text size the name grows the chip instead of spilling over the title
    minHeight: STORE_HEIGHT,
  },
  storeText: { color: '#475569', fontSize: 11, lineHeight: 15, flexShrink: 1 },
  title: { color: Colors.navy, fontSize: 14, lineHeight: TITLE_LINE, minHeight: 2 * TITLE_LINE, fontWeight: '700' },
  kind: { color: Colors.textMuted, fontSize: 12, lineHeight: KIND_LINE, minHeight: KIND_LINE },
  price: { minHeight: PRICE_LINE, justifyContent: 'center' },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
  },
  ctaText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
});
