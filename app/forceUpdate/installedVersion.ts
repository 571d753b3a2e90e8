// Resolved by platform: installedVersion.native.ts on devices, installedVersion.web.ts in the browser.
export { installedVersionName } from './installedVersion.native';
