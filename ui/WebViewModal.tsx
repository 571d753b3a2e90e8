// Resolved by platform: WebViewModal.native.tsx on devices, WebViewModal.web.tsx in the browser.
export { WebViewModal } from './WebViewModal.native';
export type { WebViewModalProps } from './WebViewModal.types';
