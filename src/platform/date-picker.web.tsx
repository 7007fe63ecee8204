import { createElement, useEffect, useRef, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CLOSE_LABEL, localMidnight, type DatePickerComponent } from './date-picker.types';

const digits = (value: number, width: number) => String(value).padStart(width, '0');

/** The value of an <input type="date"> for a date: its local calendar day, "YYYY-MM-DD". */
export function toInputValue(date: Date): string {
  return `${digits(date.getFullYear(), 4)}-${digits(date.getMonth() + 1, 2)}-${digits(date.getDate(), 2)}`;
}

/** The value of an <input type="date"> as that day at local midnight, or undefined when it is no day. */
export function fromInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  // A date input's value is the local calendar day, written as the backend writes days.
  // setFullYear, not the constructor: the constructor reads years 0-99 as 1900-1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) || toInputValue(date) !== text ? undefined : date;
}

// The browser has no native picker component: a date input above a dimmed backdrop stands in for it.
export const DatePicker: DatePickerComponent = ({ value, maximumDate, minimumDate, onClose, label, closeLabel = CLOSE_LABEL, testID }) => {
  const input = useRef<HTMLInputElement | null>(null);
  const closed = useRef(false);
  const close = (date: Date | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(date === undefined ? undefined : localMidnight(date));
  };

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    try {
      element.showPicker?.();
    } catch {
      // Some browsers open the calendar only from a direct click on the field; focus is enough then.
    }
  }, []);

  // Escape dismisses, wherever the focus is. (While the browser's own calendar is open, the
  // first Escape closes only that calendar.)
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') close(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const picked = (text: string) => {
    const date = fromInputValue(text);
    if (!date) return;
    if (maximumDate && date > localMidnight(maximumDate)) return;
    if (minimumDate && date < localMidnight(minimumDate)) return;
    close(date);
  };

  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => close(undefined)}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <View style={styles.card}>
        {createElement('input', {
          ref: input,
          type: 'date',
          'data-testid': testID ?? 'date-picker',
          'aria-label': label,
          defaultValue: toInputValue(value),
          max: maximumDate ? toInputValue(maximumDate) : undefined,
          min: minimumDate ? toInputValue(minimumDate) : undefined,
          onChange: (event: ChangeEvent<HTMLInputElement>) => picked(event.target.value),
          style: {
            fontSize: 18,
            padding: 12,
            borderRadius: 12,
            border: '1px solid #E2E8F0',
            color: '#0F172A',
            minWidth: 220,
          },
        })}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 200,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
});
