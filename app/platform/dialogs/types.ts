export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogOptions = {
  /** Whether tapping outside (or the Android back button) dismisses the dialog. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

/** The platform's alert: a title, an optional message and up to three buttons. */
export interface DialogsSeam {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
}

export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
};

export const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];
