import { router, useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/placeholder-screen';
import { useLanguage } from '@/core/language';

export default function TrackScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { t } = useLanguage();
  // A full-screen modal without a back gesture: it needs its own way out.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <PlaceholderScreen
      title={t('orderDetails')}
      params={{ id }}
      testID="track-screen"
      action={{ label: t('trackInOrders'), onPress: close }}
    />
  );
}

export { ErrorBoundary } from '@/components/route-error-boundary';
