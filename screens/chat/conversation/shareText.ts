// Resolved by platform: shareText.native.ts on devices, shareText.web.ts in the browser.
export { shareText } from './shareText.native';
