/*
 * Draws the details page of a product and, as a separate component, the two buttons that lead on
 * from it. The page holds no state: quantity, unit price and subtotal come from the caller, and
 * the stepper only reports presses, so a new number appears once the caller passes it in. The only
 * amount worked out here is the struck-through one. Optional parts of the listing, such as the
 * store, the sale badge and the description, are left out when they are empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/button';
import { Colors, Radius, Shadow } from '@/components/theme';
import { mediaUrl, type Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';


type DetailsStepProps = {
  listing: Listing;
  quantity: number;
  /**
   * Shown only above a quantity of 1, in the line that explains the total. The caller must pass a
   * subtotal that equals this times the quantity, or the box contradicts itself.
   */
  unitPrice: number;
  subtotal: number;
  /**
   * Not called at a quantity of 1 or less, since the minus button is disabled there.
   */
  onDecrease: () => void;
  /**
   * The plus button has no upper bound here, so any limit on the quantity has to be kept by the
   * caller.
   */
  onIncrease: () => void;
};

/** The product page: picture, price, description and the quantity stepper. */
export function DetailsStep({ listing, quantity, unitPrice, subtotal, onDecrease, onIncrease }: DetailsStepProps) {
  const { t } = useLanguage();
  // Without a usable address the picture area keeps its height and shows a bag icon instead.
  const picture = mediaUrl(listing.image_url);
  const currency = listing.currency;
  // Used as an amount per unit that is shown struck through, not as a reduction taken off the
  // price. It is multiplied by the quantity to stay comparable with the subtotal: 15,000 at a
  // quantity of 2 shows 30,000. A missing value becomes 0, which hides the line.
  const discount = listing.discount ?? 0;
  // The operator is || and not ??, so that an empty subcategory also falls back to the category.
  // If both are empty the line is left out.
  const group = listing.subcategory || listing.category;
  // Disables the minus button, dims it and tells screen readers about it, all from one value so
  // that the three agree.
  const atMinimum = quantity <= 1;

  return (
    <View>
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            transition={200}
            accessibilityLabel={listing.title ?? ''}
          />
        ) : (
          <Ionicons name="bag-handle-outline" size={72} color={Colors.textFaint} />
        )}
        {listing.sale ? (
          <View style={styles.sale}>
            <Text style={styles.saleText}>{listing.sale}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.body}>
        {listing.store ? (
          <View style={styles.storeChip}>
            <Ionicons name="storefront-outline" size={13} color={Colors.navy} />
            <Text style={styles.storeText}>{listing.store}</Text>
          </View>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {listing.title}
        </Text>
        {group ? <Text style={styles.group}>{group}</Text> : null}

        <View style={styles.priceBox}>
          {quantity > 1 ? <Text style={styles.priceLabel}>{t('total')}</Text> : null}
          <Text style={styles.subtotal} testID="details-subtotal">
            {formatMoney(currency, subtotal)}
          </Text>
          {quantity > 1 ? (
            <Text style={styles.unitLine}>{`${formatMoney(currency, unitPrice)} × ${quantity}`}</Text>
          ) : null}
          {discount !== 0 ? (
            <Text style={styles.former}>{formatMoney(currency, discount * quantity)}</Text>
          ) : null}
        </View>

        {listing.description ? <Text style={styles.description}>{listing.description}</Text> : null}

        <Text style={styles.quantityLabel}>{t('quantity')}</Text>
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('decreaseQuantity')}
            accessibilityState={{ disabled: atMinimum }}
            disabled={atMinimum}
            onPress={onDecrease}
            style={[styles.stepButton, atMinimum && styles.dimmed]}
          >
            <Ionicons name="remove" size={20} color={Colors.navy} />
          </Pressable>
          <Text style={styles.quantity} testID="quantity-value">
            {quantity}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('increaseQuantity')}
            onPress={onIncrease}
            style={styles.stepButton}
          >
            <Ionicons name="add" size={20} color={Colors.navy} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The buttons share the row as 1 to 1.2: in a row 230 wide the gap takes 10, and the remaining 220
 * are split into 100 and 120.
 */
export function DetailsFooter({ onAddToCart, onOrderNow }: { onAddToCart: () => void; onOrderNow: () => void }) {
  const { t } = useLanguage();
  return (
    <View style={styles.footerRow}>
      <Button title={t('addToCart')} icon="cart-outline" variant="outline" onPress={onAddToCart} style={styles.addToCart} />
      <Button title={t('orderNow')} icon="flash" onPress={onOrderNow} style={styles.orderNow} />
    </View>
  );
}

/**
 * The picture box needs its fixed height because the image fills it absolutely and adds no height
 * of its own. The sale badge is absolute too and comes after the image, so it lies on top. The
 * minimum width of the quantity keeps the plus button from moving when 9 becomes 10.
 */
const styles = StyleSheet.create({
  // shares of the row that do not depend on the titles, so that a long title shrinks instead
  addToCart: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  orderNow: { flexGrow: 1.2, flexShrink: 1, flexBasis: 0 },
  picture: {
    height: 300,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sale: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: Colors.danger,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  saleText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  body: { padding: 16 },
  storeChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: '#FFF7ED',
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 8,
  },
  storeText: { fontSize: 12, fontWeight: '700', color: Colors.navy },
  title: { fontSize: 21, fontWeight: '800', color: Colors.navy },
  group: { marginTop: 4, fontSize: 13.5, color: Colors.textMuted },
  priceBox: {
    marginTop: 14,
    padding: 14,
    borderRadius: Radius.lg,
    backgroundColor: Colors.card,
    ...Shadow.card,
  },
  priceLabel: { fontSize: 12.5, fontWeight: '700', color: Colors.textMuted },
  subtotal: { fontSize: 26, fontWeight: '800', color: Colors.primary },
  unitLine: { marginTop: 2, fontSize: 13.5, color: Colors.textMuted },
  former: { marginTop: 2, fontSize: 13.5, color: Colors.textFaint, textDecorationLine: 'line-through' },
  description: { marginTop: 14, fontSize: 14.5, lineHeight: 21, color: Colors.text },
  quantityLabel: { marginTop: 18, fontSize: 13, fontWeight: '700', color: Colors.navy },
  stepper: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 18 },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  quantity: { minWidth: 36, textAlign: 'center', fontSize: 18, fontWeight: '800', color: Colors.navy },
  footerRow: { flexDirection: 'row', gap: 10 },
});
