/*
 * Asks questions and shows notices through the system alert. A question becomes a promise that the
 * two buttons and the dismissal all settle through one answer function.
 */
import { Alert } from 'react-native';

import type { ConfirmRequest, DialogsAdapter } from './dialogs.types';

export const dialogs: DialogsAdapter = {
  confirm({ title, message, cancelText, destructiveText }: ConfirmRequest) {
    return new Promise<boolean>((resolve) => {
      // A press and a dismissal can both be reported for one dialog; the first one reported fixes
      // the answer.
      let answered = false;
      const answer = (value: boolean) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => answer(false) },
          { text: destructiveText, style: 'destructive', onPress: () => answer(true) },
        ],
        // Android closes the dialog on a tap beside it: that is the cancelling answer.
        { cancelable: true, onDismiss: () => answer(false) },
      );
    });
  },
  alert(title: string, message?: string) {
    Alert.alert(title, message);
  },
};
