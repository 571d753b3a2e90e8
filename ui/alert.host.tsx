// Resolved by platform: alert.host.native.tsx on devices, alert.host.web.tsx in the browser.
export { AlertHost } from './alert.host.native';
