import type { ShowAlert } from './alert.types';
import { alertQueue } from './alertQueue';

// React Native's Alert does nothing in a browser; the web build draws its own
// dialog (`AlertHost`, mounted by the root) from this queue.
export const showAlert: ShowAlert = (title, message, buttons = [{ text: 'OK' }]) => {
  alertQueue.push(title, message, buttons);
};
