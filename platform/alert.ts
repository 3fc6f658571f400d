/*
 * Shows questions and notices through React Native's Alert, passing the caller's callbacks as
 * button handlers.
 */
import { Alert } from 'react-native';

import type { AlertDialogs, ConfirmOptions, NoticeOptions } from './alert.types';

const impl = {
  confirm({ title, message, cancelText, okText = 'OK', onOk, onCancel }: ConfirmOptions) {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: onCancel },
        { text: okText, onPress: onOk },
      ],
      { cancelable: false },
    );
  },
  notice({ title, message, buttonText, onClose }: NoticeOptions) {
    // Without a button list the system draws its own button. When only onClose is given, a list is
    // still needed to carry it, so the label falls back to OK.
    if (buttonText === undefined && onClose === undefined) {
      Alert.alert(title, message);
      return;
    }
    Alert.alert(title, message, [{ text: buttonText ?? 'OK', onPress: onClose }]);
  },
} satisfies AlertDialogs;

export const { confirm, notice } = impl;
