import { Alert } from 'react-native';

import type { CloseConnectionAlerts, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons = [{ text: 'OK' }]) => {
  Alert.alert(title, message, buttons);
};

/** The system's alerts cannot be closed by the app; the user closes them. */
export const closeConnectionAlerts: CloseConnectionAlerts = () => undefined;
