/*
 * Shows alerts with React Native's own Alert; DialogHost renders nothing and lets shared code
 * mount a host here too.
 */
import { Alert } from 'react-native';
import type { DialogsSeam } from './types';

export type { DialogButton, DialogOptions, DialogsSeam } from './types';

export const dialogs: DialogsSeam = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
};

/** The platform draws its own alerts. */
export function DialogHost() {
  return null;
}
