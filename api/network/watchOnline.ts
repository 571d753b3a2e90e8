// Resolved by platform: watchOnline.native.ts on devices, watchOnline.web.ts in the browser.
export { watchOnline } from './watchOnline.native';
