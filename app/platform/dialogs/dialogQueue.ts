import { DEFAULT_BUTTONS, type DialogButton, type DialogOptions, type DialogRequest } from './types';

type Listener = (current: DialogRequest | null) => void;

/** Dialogs shown by the app's own host, one at a time in the order they were asked for. */
export function createDialogQueue() {
  let nextId = 1;
  const pending: DialogRequest[] = [];
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((l) => l(pending[0] ?? null));

  return {
    push(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
      pending.push({
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
        options: options ?? {},
      });
      notify();
    },
    /** Closes the shown dialog, then runs the chosen button's handler (as the platform alert does). */
    press(id: number, button: DialogButton | null) {
      const current = pending[0];
      if (!current || current.id !== id) return;
      pending.shift();
      notify();
      if (button) button.onPress?.();
      else current.options.onDismiss?.();
    },
    current: () => pending[0] ?? null,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      pending.length = 0;
      notify();
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
