import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { EmptyState } from '@/components/empty-state';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';

/** What an address the app does not know shows: a short notice and the way back to Home. */
export function NotFoundScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  // Back to the Home tab beneath, or, when nothing lies beneath, Home in this screen's place.
  const openHome = () => router.dismissTo('/');
  return (
    <View style={styles.screen} testID="not-found-screen">
      <EmptyState icon="compass-outline" title={t('notFoundTitle')}>
        <Button title={t('startShopping')} icon="home" onPress={openHome} testID="not-found-home" style={styles.button} />
      </EmptyState>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: Colors.background },
  button: { minWidth: 200 },
});
