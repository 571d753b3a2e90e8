import { createElement } from 'react';

import type { WebViewModalProps } from '@/ui/WebViewModal.types';
import { WebViewModalFrame } from '@/ui/WebViewModalFrame';

/**
 * Browsers have no web view: the page loads in a sandboxed frame. Without
 * "allow-same-origin" the page runs in an opaque origin, so even a page served
 * from the app's own host cannot reach the app's storage or session.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export function WebViewModal({ visible, url, onClose }: WebViewModalProps) {
  return (
    <WebViewModalFrame visible={visible} onClose={onClose}>
      {visible
        ? createElement('iframe', {
            src: url,
            title: 'Page',
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            'data-testid': 'webViewModal.page',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </WebViewModalFrame>
  );
}
