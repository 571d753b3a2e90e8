// Resolved by platform: openPage.native.ts on devices, openPage.web.ts in the browser.
export { openPage } from './openPage.native';
