// Resolved by platform: Recaptcha.native.tsx on devices, Recaptcha.web.tsx in the browser.
export { Recaptcha } from './Recaptcha.native';
export type { RecaptchaHandle, RecaptchaProps } from './recaptcha.types';
