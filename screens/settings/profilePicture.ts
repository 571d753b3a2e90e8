// Resolved by platform: profilePicture.native.ts on devices, profilePicture.web.ts in the browser.
export { profilePicture } from './profilePicture.native';
export { NotAPictureError, type PickedPicture } from './profilePicture.types';
