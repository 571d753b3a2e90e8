// Resolved by platform: sessionChanges.native.ts on devices, sessionChanges.web.ts in the browser.
export { sessionChanges } from './sessionChanges.native';
