import { createDialogQueue } from './dialogQueue';
import { QueuedDialogHost } from './DialogHost';
import type { DialogsSeam } from './types';

export type { DialogButton, DialogOptions, DialogsSeam } from './types';

// react-native-web's Alert does nothing, so the web build draws alerts itself.
const queue = createDialogQueue();

export const dialogs: DialogsSeam = {
  alert(title, message, buttons, options) {
    queue.push(title, message, buttons, options);
  },
};

export function DialogHost() {
  return <QueuedDialogHost queue={queue} />;
}
