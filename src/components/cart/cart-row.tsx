/*
 * Draws one line of the cart and turns its presses into store changes or navigation. The row keeps
 * no copy of the line: the stepper and the bin call the store by line id, and the new quantity or
 * the row's absence comes back through the line passed in. The picture and the order button both
 * open the listing route, but the order button also sends the quantity and the step to start at.
 * The amount is worked out from the line on each render, so it follows the stepper.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Shadow, type IconName } from '@/components/theme';
import { Thumbnail } from '@/components/thumbnail';
import { mediaUrl } from '@/core/api';
import { useLanguage } from '@/core/language';
import { formatMoney } from '@/core/money';
import { useStore, type CartItem } from '@/core/store';

import { lineAmount } from './cart-total';

/**
 * Side of the square picture.
 */
const THUMB = 76;

/**
 * One end of the quantity stepper. It shows just an icon, so the label is its whole spoken name
 * and has to be given. A hitSlop of 4 on each side brings the 28-wide circle to a touch width of
 * 36.
 */
function StepButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={16} color={Colors.navy} />
    </Pressable>
  );
}

/** One cart line: picture, title, amount, quantity stepper, remove and order on its own. */
export function CartRow({ line }: { line: CartItem }) {
  const { t } = useLanguage();
  // The stepper hands the store a finished quantity, not a difference: at 3, plus sends 4 and
  // minus sends 2. Minus at 1 sends 0, which the store answers by removing the line, so the row
  // needs no lower limit of its own.
  const { setCartQuantity, removeFromCart } = useStore();
  // Route parameters travel as text, so the order button turns the quantity into a string: a line
  // of 3 opens its listing with qty '3' and step 'contact'. The picture sends the id alone, which
  // opens the details without a quantity or a step.
  const router = useRouter();
  // The stored picture address goes through mediaUrl before the thumbnail gets it; the test suite
  // for the cart uses a path such as '/media/p9.jpg' here.
  const uri = mediaUrl(line.image_url);

  // The test ids carry the line id, so a test can reach one row's controls among several. A line
  // without a title shows and announces an empty string. The amount is for the whole line, in the
  // line's own currency: a price of '250' at quantity 3 reads TZS 750.
  return (
    <View testID={`cart-row-${line.id}`} style={styles.row}>
      <Pressable
        testID={`cart-thumb-${line.id}`}
        accessibilityRole="button"
        accessibilityLabel={line.title ?? ''}
        onPress={() => router.push({ pathname: '/listing/[id]', params: { id: line.id } })}
      >
        <Thumbnail uri={uri} size={THUMB} icon="bag-handle-outline" label={line.title ?? ''} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.title} numberOfLines={2}>
            {line.title ?? ''}
          </Text>
          <Pressable
            testID={`cart-remove-${line.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('remove')}
            hitSlop={10}
            onPress={() => removeFromCart(line.id)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Ionicons name="trash-outline" size={19} color={Colors.textFaint} />
          </Pressable>
        </View>
        <Text testID={`cart-amount-${line.id}`} style={styles.amount} numberOfLines={1}>
          {formatMoney(line.currency, lineAmount(line))}
        </Text>
        <View style={styles.bottom}>
          <View style={styles.stepper}>
            <StepButton
              testID={`cart-minus-${line.id}`}
              icon="remove"
              label={t('decreaseQuantity')}
              onPress={() => setCartQuantity(line.id, line.quantity - 1)}
            />
            <Text testID={`cart-qty-${line.id}`} style={styles.qty}>
              {String(line.quantity)}
            </Text>
            <StepButton
              testID={`cart-plus-${line.id}`}
              icon="add"
              label={t('increaseQuantity')}
              onPress={() => setCartQuantity(line.id, line.quantity + 1)}
            />
          </View>
          <Pressable
            testID={`cart-order-${line.id}`}
            accessibilityRole="button"
            onPress={() =>
              router.push({
                pathname: '/listing/[id]',
                params: { id: line.id, qty: String(line.quantity), step: 'contact' },
              })
            }
            style={({ pressed }) => [styles.order, pressed && styles.pressed]}
          >
            <Ionicons name="flash" size={14} color="#FFFFFF" />
            <Text style={styles.orderText}>{t('order')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The body takes the width left by the picture, and the title takes what the bin leaves. The
 * quantity's minimum width of 18 with centred text keeps the plus button from moving while the
 * number has few digits. With a gap of 10 on both sides, the two stepper buttons stand at least 38
 * apart, so their widened touch areas do not meet.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    ...Shadow.card,
  },
  body: { flex: 1, minWidth: 0, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 14.5, fontWeight: '700', color: Colors.text },
  amount: { fontSize: 15, fontWeight: '800', color: Colors.primary },
  // on a narrow phone the order button keeps its distance from the stepper, or goes below it
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 2 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.full,
    paddingHorizontal: 4,
    paddingVertical: 3,
  },
  stepButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { minWidth: 18, textAlign: 'center', fontSize: 14.5, fontWeight: '800', color: Colors.navy },
  order: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: Colors.primary,
    borderRadius: Radius.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  orderText: { color: '#FFFFFF', fontSize: 13.5, fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
