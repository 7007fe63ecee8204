import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '@/components/button';
import { EmptyState } from '@/components/empty-state';
import { useLanguage } from '@/core/language';

export type ErrorStateProps = {
  onRetry: () => void;
  /** A failed request ("network", the default), or a fault in the app's own code. */
  cause?: 'network' | 'unexpected';
  style?: StyleProp<ViewStyle>;
};

/** What a screen shows when its load failed: its request, or (`unexpected`) the app's own code. */
export function ErrorState({ onRetry, cause = 'network', style }: ErrorStateProps) {
  const { t } = useLanguage();
  const network = cause === 'network';
  return (
    <EmptyState
      icon={network ? 'cloud-offline-outline' : 'alert-circle-outline'}
      title={network ? t('offline') : t('errUnexpected')}
      hint={network ? t('errNetwork') : undefined}
      style={style}
    >
      <Button title={t('retry')} icon="refresh" onPress={onRetry} style={{ minWidth: 180 }} />
    </EmptyState>
  );
}
