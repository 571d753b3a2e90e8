// Resolved by platform: linking.native.ts on devices, linking.web.ts in the browser.
export { linking, openStartLink } from './linking.native';
