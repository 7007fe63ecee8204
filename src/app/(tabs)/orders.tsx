import { View } from 'react-native';

import { AppHeader } from '@/components/app-header';
import { PlaceholderScreen } from '@/components/shell/placeholder-screen';
import { useLanguage } from '@/core/language';

export default function OrdersScreen() {
  const { t } = useLanguage();
  return (
    <View style={{ flex: 1 }}>
      <AppHeader title={t('tabOrders')} />
      <PlaceholderScreen title={t('tabOrders')} testID="orders-screen" />
    </View>
  );
}

export { ErrorBoundary } from '@/components/route-error-boundary';
