import { registerFake } from '../../../jest/fakeRegistry';
import { createDialogQueue } from './dialogQueue';
import { QueuedDialogHost } from './DialogHost';
import type { DialogButton, DialogsSeam } from './types';

export type { DialogButton, DialogOptions, DialogsSeam } from './types';

const queue = createDialogQueue();
const shown: { title: string; message?: string; buttons?: DialogButton[] }[] = [];

export const dialogs: DialogsSeam = {
  alert(title, message, buttons, options) {
    shown.push({ title, message, buttons });
    queue.push(title, message, buttons, options);
  },
};

/** Tests may render the host to press buttons the way a user would. */
export function DialogHost() {
  return <QueuedDialogHost queue={queue} />;
}

export const __fake = registerFake({
  shown,
  queue,
  /** Presses the button with this text on the dialog in front. */
  press(text: string) {
    const current = queue.current();
    const button = current?.buttons.find((b) => b.text === text);
    if (!current || !button) throw new Error(`no dialog button "${text}"`);
    queue.press(current.id, button);
  },
  reset() {
    shown.length = 0;
    queue.clear();
  },
});
