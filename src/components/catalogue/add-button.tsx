import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { orderHref } from '@/components/shell/routes';
import type { Listing } from '@/core/api';
import { useLanguage } from '@/core/language';
import { useStore } from '@/core/store';
import { Colors } from '@/components/theme';

/** How long the check mark shows after a product was added. */
export const ADDED_MS = 1200;

type Props = { listing: Listing; size?: number };

/**
 * The small square on a tile or row: adds one unit of a product to the cart
 * (with a short check mark), or opens the booking of a service.
 */
export function AddButton({ listing, size = 30 }: Props) {
  const router = useRouter();
  const { addToCart } = useStore();
  const { t } = useLanguage();
  const [added, setAdded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isService = listing.listing_type === 'service';

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPress = (event?: GestureResponderEvent) => {
    // The press is the button's alone: whatever card it lies on must not open too.
    event?.stopPropagation?.();
    if (isService) {
      router.push(orderHref(listing.id));
      return;
    }
    addToCart(listing, 1);
    if (timer.current) return; // an extra press adds a unit but does not prolong the mark
    setAdded(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setAdded(false);
    }, ADDED_MS);
  };

  const icon = isService ? 'calendar' : added ? 'checkmark' : 'add';
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={isService ? t('book') : t('addToCartLabel')}
      testID={`add-${listing.id}`}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 3.2,
          backgroundColor: added ? Colors.success : Colors.primary,
          transform: [{ scale: pressed ? 0.92 : 1 }],
        },
      ]}
    >
      <Ionicons name={icon} size={size * 0.62} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
