/*
 * Draws a form's text input inside a bordered row and keeps one piece of state, whether the input
 * has focus, which only recolours the border. The text itself is not held here: value and change
 * handlers pass straight through to the TextInput.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { Colors, NO_INPUT_OUTLINE, Radius, type IconName } from '@/components/theme';

export type FieldProps = TextInputProps & {
  /**
   * Without a label nothing is drawn above the row, and the placeholder serves as the input's
   * accessible name.
   */
  label?: string;
  icon: IconName;
  /**
   * Added on top of the built-in input style, whereas a plain `style` would replace that whole
   * array, because the remaining props are spread after it.
   */
  inputStyle?: TextStyle;
  ref?: Ref<TextInput>;
};

/** A labelled input row: the label above a bordered row with an icon and the input. */
export function Field({ label, icon, inputStyle, ref, ...input }: FieldProps) {
  // The frame shows the focus; the input inside it draws no outline of its own.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.root}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.row, focused && styles.rowFocused]}>
        <Ionicons name={icon} size={19} color={Colors.textFaint} />
        <TextInput
          ref={ref}
          accessibilityLabel={label ?? input.placeholder}
          placeholderTextColor={Colors.textFaint}
          style={[styles.input, inputStyle]}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            // This handler overrides the one in the spread props, so the caller's own must be
            // called by hand.
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 14 },
  label: { fontSize: 13, fontWeight: '700', color: Colors.navy, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
  },
  rowFocused: { borderColor: Colors.navy },
  input: { flex: 1, fontSize: 15.5, color: Colors.text, paddingVertical: 12, ...NO_INPUT_OUTLINE },
});
