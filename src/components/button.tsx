/*
 * Draws a pressable button whose colours come from a variant table and whose content is either an
 * optional icon with the title or a spinner. Loading and disabled are merged into one inactive
 * flag that blocks the press, dims the button and sets the announced state. The title goes through
 * the one-line fit hook, and that hook's style is applied after the button's own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useOneLineFit } from '@/components/one-line-fit';
import { Colors, Radius, type IconName } from '@/components/theme';

export type ButtonVariant = 'primary' | 'dark' | 'outline' | 'ghost';

type VariantLook = { bg: string; fg: string; border: string };

/**
 * The Record type makes the compiler demand a look for each variant, so adding a name to
 * ButtonVariant without an entry here does not build.
 */
export const BUTTON_VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { bg: Colors.primary, fg: '#FFFFFF', border: Colors.primary },
  dark: { bg: Colors.navy, fg: '#FFFFFF', border: Colors.navy },
  outline: { bg: '#FFFFFF', fg: Colors.navy, border: Colors.border },
  ghost: { bg: 'transparent', fg: Colors.textMuted, border: 'transparent' },
};

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  icon?: IconName;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Read out instead of the title, for buttons whose title is not enough on its own. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The caller's style is last in the style list, so it wins over the variant colours and also over
 * the inactive and pressed looks.
 */
export function Button({
  title,
  onPress,
  icon,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = BUTTON_VARIANTS[variant];
  // Loading counts as disabled, which stops a second press from starting the same work twice while
  // the caller keeps loading set.
  const inactive = disabled || loading;
  // the title stays on one line and shrinks when large text would not fit it
  const fit = useOneLineFit(title, TITLE_SIZE);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: look.bg, borderColor: look.border },
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.fg} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color={look.fg} /> : null}
          <Text {...fit} style={[styles.title, { color: look.fg }, fit.style]}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Read when a button renders, by which time the module has finished loading, so its place below
 * the component does no harm.
 */
const TITLE_SIZE = 15.5;

/**
 * The border is 1.5 wide in all variants, with ghost making it transparent, so switching variant
 * does not shift the content. The title may shrink, which leaves the icon its room.
 */
const styles = StyleSheet.create({
  base: {
    height: 50,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  title: { fontWeight: '800', flexShrink: 1 },
});
