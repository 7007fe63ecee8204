import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import type { TextKey } from '@/core/texts';

/** A name of the app's icon font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export const Colors = {
  primary: '#F97316',
  primaryDark: '#EA580C',
  /** The brand orange deepened for small action texts on light backgrounds (4.9:1 on the screen background). */
  primaryText: '#C2410C',
  navy: '#0F243B',
  navySoft: '#143A63',
  background: '#F8FAFC',
  card: '#FFFFFF',
  border: '#E2E8F0',
  text: '#0F172A',
  textMuted: '#64748B',
  textFaint: '#94A3B8',
  success: '#059669',
  /** The success green deepened for small texts on light backgrounds (5.2:1 on the screen background). */
  successText: '#047857',
  successBg: '#ECFDF5',
  danger: '#DC2626',
  dangerBg: '#FEF2F2',
} as const;

export const Radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  full: 999,
} as const;

type ShadowSpec = { opacity: number; radius: number; offsetY: number; elevation: number };

const SHADOW_COLOR = '#0F172A';

// The web renderer takes one box-shadow; the phones take the separate shadow props.
function shadow({ opacity, radius, offsetY, elevation }: ShadowSpec): ViewStyle {
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${offsetY}px ${radius}px rgba(15, 23, 42, ${opacity})` };
  }
  return {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  };
}

export const Shadow = {
  card: shadow({ opacity: 0.06, radius: 10, offsetY: 4, elevation: 2 }),
  raised: shadow({ opacity: 0.12, radius: 16, offsetY: 8, elevation: 6 }),
} as const;

/**
 * For a text input inside a framed row: the browser draws no focus ring of its own around the
 * bare input (the frame shows the focus instead). The style's typings know no "none" outline.
 */
export const NO_INPUT_OUTLINE: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** How an order's status is presented to the customer. */
export type StatusMeta = {
  label: TextKey;
  color: string;
  bg: string;
  icon: IconName;
};

export const STATUS_META = {
  new: { label: 'statusNew', color: '#B45309', bg: '#FEF3C7', icon: 'time-outline' },
  contacted: { label: 'statusContacted', color: '#1D4ED8', bg: '#DBEAFE', icon: 'call-outline' },
  confirmed: {
    label: 'statusConfirmed',
    color: '#047857',
    bg: '#D1FAE5',
    icon: 'checkmark-circle-outline',
  },
  sourcing: { label: 'statusSourcing', color: '#6D28D9', bg: '#EDE9FE', icon: 'cube-outline' },
  picked_up: { label: 'statusPickedUp', color: '#4338CA', bg: '#E0E7FF', icon: 'bicycle-outline' },
  delivered: {
    label: 'statusDelivered',
    color: '#047857',
    bg: '#D1FAE5',
    icon: 'checkmark-done-circle',
  },
  cancelled: {
    label: 'statusCancelled',
    color: '#475569',
    bg: '#E2E8F0',
    icon: 'close-circle-outline',
  },
} as const satisfies Record<string, StatusMeta>;

export type KnownStatus = keyof typeof STATUS_META;

/** The presentation of any status text; statuses the customer side does not know look like "new". */
export function statusMeta(status: string | null | undefined): StatusMeta {
  if (status && Object.prototype.hasOwnProperty.call(STATUS_META, status)) {
    return STATUS_META[status as KnownStatus];
  }
  return STATUS_META.new;
}
