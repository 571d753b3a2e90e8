// Resolved by platform: deviceDetailsPlatform.native.ts on devices, .web.ts in the browser.
export { devicePlatform } from './deviceDetailsPlatform.native';
