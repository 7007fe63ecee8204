import type { StyleProp, ViewStyle } from 'react-native';

import { MetaBadge } from '@/components/status-badge';
import { staffStatusMeta } from '@/core/order-status';

/** How an order's status is shown to staff; one the app does not know looks like "new". */
export function StaffStatusBadge({ status, style }: { status: string | null | undefined; style?: StyleProp<ViewStyle> }) {
  return <MetaBadge meta={staffStatusMeta(status)} style={style} testID="staff-status-badge" />;
}
