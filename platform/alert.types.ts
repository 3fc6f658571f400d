export type ConfirmOptions = {
  title: string;
  message?: string;
  cancelText: string;
  /** Defaults to "OK". */
  okText?: string;
  onOk: () => void;
  onCancel?: () => void;
};

export type NoticeOptions = {
  title: string;
  message?: string;
  /** Defaults to the system's own "OK". */
  buttonText?: string;
  onClose?: () => void;
};

export interface AlertDialogs {
  /** A two-button question that the user must answer (it cannot be dismissed). */
  confirm(options: ConfirmOptions): void;
  /** A one-button notice. */
  notice(options: NoticeOptions): void;
}
