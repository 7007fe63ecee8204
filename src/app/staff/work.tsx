import { PlaceholderScreen } from '@/components/shell/placeholder-screen';
import { useLanguage } from '@/core/language';

export default function StaffWorkScreen() {
  const { t } = useLanguage();
  return <PlaceholderScreen title={t('myWork')} testID="staff-work-screen" />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
