/*
 * Wraps the shared ghost button with a translated label and a back arrow, leaving the press itself
 * to the caller.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/button';
import { useLanguage } from '@/core/language';

type Props = { onPress: () => void; disabled?: boolean; style?: StyleProp<ViewStyle> };

/** The low "Back" button under a checkout step's main button. */
export function StepBackButton({ onPress, disabled, style }: Props) {
  const { t } = useLanguage();
  // The caller's style follows the base one in the array, so its values come later for shared
  // properties.
  return (
    <Button
      title={t('back')}
      icon="arrow-back"
      variant="ghost"
      disabled={disabled}
      onPress={onPress}
      style={[styles.back, style]}
    />
  );
}

const styles = StyleSheet.create({
  back: { marginTop: 6, height: 36 },
});
