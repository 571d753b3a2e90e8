// Resolved by platform: secureStore.native.ts on devices, secureStore.web.ts in the browser.
export { secureStore } from './secureStore.native';
