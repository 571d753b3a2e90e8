import { useMemo } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebViewModalProps } from '@/ui/WebViewModal.types';
import { WebViewModalFrame } from '@/ui/WebViewModalFrame';
import { opensOutside, pageOrigins, staysInWebView } from '@/ui/webViewPolicy';

/**
 * The page viewer on devices. It shows only the configured pages' origins; a link anywhere else
 * (a tap, a redirect, a new window) opens in the system browser instead, and local files and
 * mixed content are never loaded.
 */
export function WebViewModal({ visible, url, onClose }: WebViewModalProps) {
  const origins = useMemo(() => pageOrigins(), []);
  const decide = (request: Pick<WebViewNavigation, 'url'>) => {
    if (staysInWebView(request.url, origins)) return true;
    if (opensOutside(request.url)) {
      void Linking.openURL(request.url).catch((error: unknown) =>
        console.debug('[webView] could not open outside', error),
      );
    }
    return false;
  };

  return (
    <WebViewModalFrame visible={visible} onClose={onClose}>
      {visible ? (
        <WebView
          source={{ uri: url }}
          startInLoadingState
          testID="webViewModal.page"
          originWhitelist={origins}
          onShouldStartLoadWithRequest={decide}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          allowFileAccess={false}
          mixedContentMode="never"
        />
      ) : null}
    </WebViewModalFrame>
  );
}
