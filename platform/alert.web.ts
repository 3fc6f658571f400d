/*
 * Shows questions and notices with the browser's blocking dialogs, so the callbacks run before
 * confirm or notice returns.
 */
import type { AlertDialogs, ConfirmOptions, NoticeOptions } from './alert.types';

// react-native-web's Alert draws nothing, so the browser's own dialogs stand in.
function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

const impl = {
  // The browser labels its own buttons, so cancelText and okText are not read here.
  confirm({ title, message, onOk, onCancel }: ConfirmOptions) {
    if (window.confirm(text(title, message))) onOk();
    else onCancel?.();
  },
  notice({ title, message, onClose }: NoticeOptions) {
    window.alert(text(title, message));
    onClose?.();
  },
} satisfies AlertDialogs;

export const { confirm, notice } = impl;
