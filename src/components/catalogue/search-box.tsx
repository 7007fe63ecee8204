import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, NO_INPUT_OUTLINE, Radius } from '@/components/theme';
import { useLanguage } from '@/core/language';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /** Placeholder and accessibility label of the field. */
  label: string;
  testID: string;
  /** With a test id the box shows a clear button while it holds text. */
  clearTestID?: string;
  /** The frame of the box where it stands: colours, border, height, margins. */
  style?: StyleProp<ViewStyle>;
};

/** A search field with its magnifier, and a clear button if asked for. */
export function SearchBox({ value, onChangeText, onSubmitEditing, label, testID, clearTestID, style }: Props) {
  // The frame shows the focus; the input inside it draws no outline of its own.
  const [focused, setFocused] = useState(false);
  const { t } = useLanguage();
  return (
    <View style={[styles.box, style, focused && styles.focused]}>
      <Ionicons name="search" size={18} color={Colors.textFaint} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder={label}
        placeholderTextColor={Colors.textFaint}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel={label}
        testID={testID}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {clearTestID && value.length > 0 ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID={clearTestID}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={18} color={Colors.textFaint} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: Radius.md,
    paddingHorizontal: 12,
  },
  focused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: Colors.navy },
  input: { flex: 1, fontSize: 15, color: Colors.text, height: '100%', ...NO_INPUT_OUTLINE },
});
