// Resolved by platform: moreContrast.native.ts on devices, moreContrast.web.ts in the browser.
export { contrastPreference } from './moreContrast.native';
