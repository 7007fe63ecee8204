import { PlaceholderScreen } from '@/components/shell/placeholder-screen';
import { useLanguage } from '@/core/language';

export default function StaffLoginScreen() {
  const { t } = useLanguage();
  return <PlaceholderScreen title={t('staffLogin')} testID="staff-login-screen" />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
