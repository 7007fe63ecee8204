import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/placeholder-screen';
import { useLanguage } from '@/core/language';

export default function StaffOrderScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { t } = useLanguage();
  return <PlaceholderScreen title={t('orderDetails')} params={{ id }} testID="staff-order-screen" />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
