import { PlaceholderScreen } from '@/components/shell/placeholder-screen';
import { useLanguage } from '@/core/language';

export default function StaffOrdersScreen() {
  const { t } = useLanguage();
  return <PlaceholderScreen title={t('staffOrders')} testID="staff-orders-screen" />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
