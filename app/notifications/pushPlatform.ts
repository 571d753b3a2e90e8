// Resolved by platform: pushPlatform.native.ts on devices, pushPlatform.web.ts in the browser.
export { pushPlatform } from './pushPlatform.native';
