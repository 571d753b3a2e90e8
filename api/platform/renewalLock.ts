// Resolved by platform: renewalLock.native.ts on devices, renewalLock.web.ts in the browser.
export { renewalLock } from './renewalLock.native';
