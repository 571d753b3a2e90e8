// Resolved by platform: profilePicture.native.ts on devices, profilePicture.web.ts in the browser.
export { profilePicture } from './profilePicture.native';
export type { PickedPicture } from './profilePicture.types';
