import { WebView } from 'react-native-webview';

import type { WebViewModalProps } from '@/ui/WebViewModal.types';
import { WebViewModalFrame } from '@/ui/WebViewModalFrame';

export function WebViewModal({ visible, url, onClose }: WebViewModalProps) {
  return (
    <WebViewModalFrame visible={visible} onClose={onClose}>
      {visible ? <WebView source={{ uri: url }} startInLoadingState testID="webViewModal.page" /> : null}
    </WebViewModalFrame>
  );
}
