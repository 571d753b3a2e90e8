import type { CloseConnectionAlerts, ShowAlert } from './alert.types';
import { alertQueue } from './alertQueue';

// React Native's Alert does nothing in a browser; the web build draws its own
// dialog (`AlertHost`, mounted by the root) from this queue.
export const showAlert: ShowAlert = (title, message, buttons = [{ text: 'OK' }], options = {}) => {
  alertQueue.push(title, message, buttons, options);
};

export const closeConnectionAlerts: CloseConnectionAlerts = () => alertQueue.dismissAboutConnection();
