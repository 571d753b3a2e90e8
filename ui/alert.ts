// Resolved by platform: alert.native.ts on devices, alert.web.ts in the browser.
export { closeConnectionAlerts, showAlert } from './alert.native';
export type { AlertButton, AlertOptions, CloseConnectionAlerts, ShowAlert } from './alert.types';
