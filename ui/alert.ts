// Resolved by platform: alert.native.ts on devices, alert.web.ts in the browser.
export { showAlert } from './alert.native';
export type { AlertButton, ShowAlert } from './alert.types';
