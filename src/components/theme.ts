import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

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
