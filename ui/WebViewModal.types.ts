/**
 * The props that the device and the browser page viewer share.
 */
export interface WebViewModalProps {
  visible: boolean;
  url: string;
  onClose: () => void;
}
