import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Radius } from '@/components/theme';

/**
 * Where a chip stands: "light" on a white header, the chosen one orange (a category's chips);
 * "card" on the screen's ground, the chosen one navy (My work's ranges); "dark" on a navy
 * header, the chosen one orange, the chips of a row sharing its width (the staff filters).
 */
export type ChipVariant = 'light' | 'card' | 'dark';

export type ChipProps = {
  label: string;
  variant: ChipVariant;
  selected?: boolean;
  /** Without one the chip only shows (the category on screen). */
  onPress?: () => void;
  /** "tab": one of a set of choices, inside a tab list; "button" (the default) opens something. */
  role?: 'button' | 'tab';
  accessibilityLabel?: string;
  /** A number in a small pill after the label. */
  count?: number;
  countTestID?: string;
  testID?: string;
};

/** A rounded pill with a label: a choice among others, or a way to a neighbouring screen. */
export function Chip({ label, variant, selected = false, onPress, role = 'button', accessibilityLabel, count, countTestID, testID }: ChipProps) {
  const look = LOOKS[variant];
  const content = (
    <>
      <Text style={[look.text, selected && look.textChosen]} numberOfLines={variant === 'dark' ? 1 : undefined}>
        {label}
      </Text>
      {count === undefined ? null : (
        <View style={[styles.count, selected && styles.countOn]}>
          <Text style={[styles.countText, selected && styles.countTextOn]} testID={countTestID}>
            {count}
          </Text>
        </View>
      )}
    </>
  );
  const chipStyle = [look.chip, selected && look.chosen];
  if (!onPress) {
    return (
      <View style={chipStyle} accessibilityState={{ selected }} testID={testID}>
        {content}
      </View>
    );
  }
  // Only a tab is read out as chosen or not: a browser allows no selected state on a button.
  const selection = role === 'tab' ? { accessibilityState: { selected }, 'aria-selected': selected } : null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      {...selection}
      testID={testID}
      style={({ pressed }) => [...chipStyle, pressed && look.pressed]}
    >
      {content}
    </Pressable>
  );
}

type Look = { chip: ViewStyle; chosen: ViewStyle; pressed?: ViewStyle; text: TextStyle; textChosen: TextStyle };

/** A chip outlined on `ground`, filled with `chosen` when chosen. */
function outlinedLook(ground: string, chosen: string, paddingVertical: number): Look {
  return StyleSheet.create({
    chip: {
      paddingHorizontal: 14,
      paddingVertical,
      borderRadius: Radius.full,
      backgroundColor: ground,
      borderWidth: 1,
      borderColor: Colors.border,
    },
    chosen: { backgroundColor: chosen, borderColor: chosen },
    pressed: { opacity: 0.7 },
    text: { color: Colors.navy, fontSize: 13, fontWeight: '700' },
    textChosen: { color: '#FFFFFF' },
  });
}

const LOOKS: Record<ChipVariant, Look> = {
  light: outlinedLook(Colors.background, Colors.primary, 7),
  card: outlinedLook(Colors.card, Colors.navy, 8),
  dark: StyleSheet.create({
    // Each chip starts from its own label's width and shares what is left, so a long label
    // ("Zinaendelea") takes the room a short one ("Zote") does not need.
    chip: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      height: 36,
      paddingHorizontal: 8,
      borderRadius: Radius.full,
      backgroundColor: 'rgba(255,255,255,0.12)',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    chosen: { backgroundColor: Colors.primary },
    text: { flexShrink: 1, color: 'rgba(255,255,255,0.85)', fontSize: 13, fontWeight: '800' },
    textChosen: { color: '#FFFFFF' },
  }),
};

const styles = StyleSheet.create({
  count: { minWidth: 20, paddingHorizontal: 5, borderRadius: Radius.full, backgroundColor: 'rgba(255,255,255,0.18)' },
  countOn: { backgroundColor: '#FFFFFF' },
  countText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '800', textAlign: 'center' },
  countTextOn: { color: Colors.primary },
});
