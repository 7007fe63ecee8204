/*
 * Shows a calendar for as long as the caller renders it and answers through onClose: the system
 * dialog on Android, a modal with an inline calendar elsewhere. Change events, backdrop taps and
 * the modal's close request all run into one guarded close function, so the first of them settles
 * the answer. The component keeps no visible state of its own, so the caller stops rendering it
 * after onClose.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { CLOSE_LABEL, localMidnight, type DatePickerComponent, type DatePickerProps } from './date-picker.types';

function useCloseOnce(onClose: DatePickerProps['onClose']) {
  // The flag lives in a ref so that it survives renders without causing one. It is never set back:
  // a picker that is to answer again has to be mounted anew.
  const closed = useRef(false);
  return (date: Date | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(date === undefined ? undefined : localMidnight(date));
  };
}

export const DatePicker: DatePickerComponent = ({ value, maximumDate, minimumDate, onClose, label, closeLabel = CLOSE_LABEL, testID }) => {
  const close = useCloseOnce(onClose);
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    // Any event type other than 'set' answers undefined, even if a date comes along with it.
    close(event.type === 'set' ? date : undefined);
  };

  // Android shows its own dialog, which closes on a pick or a dismissal.
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        mode="date"
        value={value}
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        onChange={onChange}
      />
    );
  }

  // iOS: an inline calendar above a dimmed backdrop; a tap on a day picks it, a tap beside it dismisses.
  return (
    <Modal transparent animationType="fade" onRequestClose={() => close(undefined)}>
      <Pressable style={styles.backdrop} onPress={() => close(undefined)} accessibilityLabel={closeLabel}>
        <View style={styles.card} onStartShouldSetResponder={() => true} accessibilityLabel={label}>
          <DateTimePicker
            testID={testID}
            mode="date"
            display="inline"
            value={value}
            maximumDate={maximumDate}
            minimumDate={minimumDate}
            onChange={onChange}
          />
        </View>
      </Pressable>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    justifyContent: 'center',
    padding: 16,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 8 },
});
