/*
 * Shows the saved cart as a list of rows, or an empty state with a button that leads home. The
 * cart comes from the store, and the rows change it there themselves, so this screen passes no
 * callbacks down and redraws when the store does. The header's subtitle is computed from the same
 * cart, which keeps count and total in step with the rows.
 */
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/app-header';
import { Button } from '@/components/button';
import { EmptyState } from '@/components/empty-state';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import { useStore } from '@/core/store';

import { CartRow } from './cart-row';
import { cartSummary } from './cart-total';

/** The Cart tab: saved lines, each changed, removed or ordered on its own. */
export function CartScreen() {
  const { t } = useLanguage();
  const { cart } = useStore();
  const router = useRouter();

  // Rows are keyed by line id, so ids must be unique within the cart.
  return (
    <View testID="cart-screen" style={styles.screen}>
      <AppHeader title={t('cart')} subtitle={cartSummary(cart)} />
      {cart.length === 0 ? (
        <EmptyState icon="cart-outline" title={t('cartEmpty')} hint={t('cartEmptyHint')} style={styles.empty}>
          <Button title={t('startShopping')} icon="bag-handle-outline" onPress={() => router.navigate('/')} />
        </EmptyState>
      ) : (
        <FlatList
          data={cart}
          keyExtractor={(line) => line.id}
          renderItem={({ item }) => <CartRow line={item} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the screen so that it stays the same component between renders; the list puts it
 * between rows, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The empty state fills the height below the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  empty: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  separator: { height: 12 },
});
