/*
 * Draws the controls that choose a report's days: a scrolling row of preset chips and, under it, a
 * button for either end of the range. No state is held here: the parent passes in the preset and
 * the range, and a press calls back with a preset key or the name of an end. The selection moves
 * once the parent passes new props. A null preset leaves the chips unselected and marks both date
 * buttons as active.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '@/components/chip';
import { Colors, Radius, Shadow } from '@/components/theme';
import { useLanguage } from '@/core/language';

import { RANGE_PRESETS, short, type DayRange, type PresetKey, type RangeEnd } from './work-days';

type Props = {
  /**
   * Null means the days were picked by hand, so no chip key matches it.
   */
  preset: PresetKey | null;
  /**
   * Shown on the date buttons under a preset too, so the parent must keep it in step with the
   * preset.
   */
  range: DayRange;
  onPreset: (key: PresetKey) => void;
  /**
   * Told which end was pressed; showing a picker and applying its day are left to the caller.
   */
  onOpenPicker: (end: RangeEnd) => void;
};

/** The preset chips and the two date buttons of a range picked by hand. */
export function RangeControls({ preset, range, onPreset, onOpenPicker }: Props) {
  const { t, language } = useLanguage();
  // Both buttons light up together, even when just one end was picked by hand.
  const custom = preset === null;
  return (
    <View style={styles.root}>
      {/* One preset at a time chooses the days the figures below are for: tabs over them. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="tablist"
      >
        {RANGE_PRESETS.map(({ key, label }) => (
          <Chip
            key={key}
            variant="card"
            role="tab"
            label={t(label)}
            selected={key === preset}
            onPress={() => onPreset(key)}
            testID={`range-${key}`}
          />
        ))}
      </ScrollView>
      <View style={styles.dates}>
        <DateButton
          label={t('fromDate')}
          value={short(range.from, language)}
          active={custom}
          onPress={() => onOpenPicker('from')}
          testID="date-from"
        />
        <Ionicons name="arrow-forward" size={18} color={Colors.textFaint} />
        <DateButton
          label={t('toDate')}
          value={short(range.to, language)}
          active={custom}
          onPress={() => onOpenPicker('to')}
          testID="date-to"
        />
      </View>
    </View>
  );
}

type DateButtonProps = { label: string; value: string; active: boolean; onPress: () => void; testID?: string };

/**
 * One touch target whose spoken name joins the label and the value, such as "From 5 Mar". The
 * active flag drives the border, the background, the icon colour and the accessibility state
 * together, so what is seen and what is read out agree. The pressed style comes last in the list
 * and adds its opacity to either look.
 */
export function DateButton({ label, value, active, onPress, testID }: DateButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      // Read out as selected on phones; a browser allows no selected state on a button.
      accessibilityState={{ selected: active }}
      testID={testID}
      style={({ pressed }) => [styles.dateButton, active && styles.dateButtonActive, pressed && styles.pressed]}
    >
      <Ionicons name="calendar-outline" size={18} color={active ? Colors.primary : Colors.textMuted} />
      <View style={styles.dateTexts}>
        <Text style={styles.dateLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.dateValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12, paddingTop: 14 },
  chips: { gap: 8, paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1.5,
    borderColor: Colors.border,
    ...Shadow.card,
  },
  dateButtonActive: { borderColor: Colors.primary, backgroundColor: '#FFF7ED' },
  dateTexts: { flex: 1 },
  dateLabel: { color: Colors.textMuted, fontSize: 11.5, fontWeight: '700' },
  dateValue: { color: Colors.navy, fontSize: 15, fontWeight: '800' },
});
