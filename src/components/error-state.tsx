import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '@/components/button';
import { EmptyState } from '@/components/empty-state';
import { useLanguage } from '@/core/language';

export type ErrorStateProps = {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What a screen shows when its load failed; the same for every kind of failure. */
export function ErrorState({ onRetry, style }: ErrorStateProps) {
  const { t } = useLanguage();
  return (
    <EmptyState icon="cloud-offline-outline" title={t('offline')} hint={t('errNetwork')} style={style}>
      <Button title={t('retry')} icon="refresh" onPress={onRetry} style={{ minWidth: 180 }} />
    </EmptyState>
  );
}
