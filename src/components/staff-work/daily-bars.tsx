import { memo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme';
import type { Language } from '@/core/language';
import type { StaffDayFigures } from '@/core/staff-api';

import { shortDay } from './work-days';
import { barPercent, barScale, barText, dayValues, hasDayLabel } from './work-figures';

export const BAR_COLUMN_WIDTH = 30;
const TRACK_HEIGHT = 120;

type Props = { daily: readonly StaffDayFigures[]; language: Language };

/**
 * Money collected per day as bars, oldest day on the left, in a scroller at least as wide as its
 * card. It opens, and comes back for every new set of days, scrolled to the newest day.
 */
export const DailyBars = memo(function DailyBars({ daily, language }: Props) {
  const values = dayValues(daily);
  const scale = barScale(values);
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="daily-bars"
    >
      {daily.map((day, index) => (
        <View key={day.date} style={styles.column} testID={`bar-column-${index}`}>
          <Text style={styles.value} numberOfLines={1} testID={`bar-value-${index}`}>
            {barText(values[index])}
          </Text>
          <View style={styles.track}>
            {values[index] !== 0 ? (
              <View testID={`bar-${index}`} style={[styles.bar, { height: `${barPercent(values[index], scale)}%` }]} />
            ) : null}
          </View>
          <Text style={styles.label} numberOfLines={1} testID={`bar-label-${index}`}>
            {hasDayLabel(index, daily.length) ? shortDay(day.date, language) : ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Grows to the card's width when the days are few, and scrolls when they are many.
  content: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { width: BAR_COLUMN_WIDTH, alignItems: 'center' },
  value: { height: 14, fontSize: 9, fontWeight: '700', color: Colors.textMuted, width: BAR_COLUMN_WIDTH + 8, textAlign: 'center' },
  track: { height: TRACK_HEIGHT, width: 14, justifyContent: 'flex-end', marginVertical: 4 },
  bar: { width: '100%', backgroundColor: Colors.primary, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  label: { height: 14, fontSize: 9, color: Colors.textMuted, width: BAR_COLUMN_WIDTH + 20, textAlign: 'center' },
});
