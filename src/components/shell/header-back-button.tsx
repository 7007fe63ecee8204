import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';

import { useBackOr, type BackTarget } from './use-back-or';

type Props = {
  /** Where the button leads when there is nothing to go back to (a screen opened from a link). */
  target: BackTarget;
  /** On a dark header: a white arrow on a light disc. */
  onDark?: boolean;
  testID: string;
};

/** The round back arrow of a screen that draws its own header. */
export function HeaderBackButton({ target, onDark = false, testID }: Props) {
  const { t } = useLanguage();
  const back = useBackOr(target);
  return (
    <Pressable
      onPress={back}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.back, onDark && styles.onDark, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={22} color={onDark ? '#FFFFFF' : Colors.navy} />
    </Pressable>
  );
}

/** The button's size, for a header that keeps the same room on its other side. */
export const HEADER_BUTTON_SIZE = 40;

const styles = StyleSheet.create({
  back: {
    width: HEADER_BUTTON_SIZE,
    height: HEADER_BUTTON_SIZE,
    borderRadius: HEADER_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onDark: { backgroundColor: 'rgba(255, 255, 255, 0.14)' },
  pressed: { opacity: 0.7 },
});
