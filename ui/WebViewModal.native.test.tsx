/*
 * Checks how the device page viewer sorts a requested address: load it, hand it to the system
 * browser, or refuse it. A mocked WebView captures its props, so the tests call the decision
 * function directly and no page is loaded.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { config } from '@/app/config';
import { store } from '@/state/store';
import { WebViewModal } from '@/ui/WebViewModal.native';

type Decide = (request: { url: string }) => boolean;
/**
 * Filled when the mock renders, so it is usable only after the render in beforeEach.
 */
let webViewProps: {
  onShouldStartLoadWithRequest: Decide;
  originWhitelist: string[];
  allowFileAccess: boolean;
};

jest.mock('react-native-webview', () => ({
  WebView: (props: typeof webViewProps) => {
    webViewProps = props;
    return null;
  },
}));

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
const pagesOrigin = new URL(config.pages.support).origin;

beforeEach(() => {
  // Drops recorded calls but keeps the resolved promise, which the viewer needs because it chains
  // a catch onto the result.
  openURL.mockClear();
  render(
    <Provider store={store}>
      <WebViewModal visible url={config.pages.support} onClose={() => undefined} />
    </Provider>,
  );
});

describe('the device web view', () => {
  it.each([
    ['the support page', config.pages.support],
    ['another configured page', config.pages.privacy],
    ['another path of the pages origin', `${pagesOrigin}/pages/help#contact`],
    ['the blank page a web view starts on', 'about:blank'],
  ])('loads %s itself', (_name, url) => {
    expect(webViewProps.onShouldStartLoadWithRequest({ url })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The port and scheme rows rely on the pages origin being http with an explicit port; otherwise
  // the replacement changes nothing. A port of 8000 becomes 8001 in one row and 80000 in another.
  // The look-alike rows would pass a plain prefix comparison, so they prove that whole origins are
  // compared.
  it.each([
    ['another site', 'https://example.com/'],
    [
      'another port of the same host',
      pagesOrigin.replace(/:(\d+)$/, (_m, port: string) => `:${Number(port) + 1}`),
    ],
    ['a look-alike host', `${pagesOrigin}.example.com/pages/support`],
    ['a port that only starts like the pages port', `${pagesOrigin}0/pages/support`],
    ['the same host over another scheme', pagesOrigin.replace(/^http:/, 'https:')],
    ['a mail link', 'mailto:help@quorvi.app'],
  ])('sends %s to the system browser', (_name, url) => {
    expect(webViewProps.onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['a local file', 'file:///data/data/app/secret.db'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an app link of some other app', 'intent://x#Intent;scheme=evil;end'],
  ])('neither loads nor opens %s', (_name, url) => {
    // False alone would also fit an address sent to the system browser; the next check rules that
    // out.
    expect(webViewProps.onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The mock cannot enforce these settings, so the test pins the props themselves.
  it('tells the web view the pages origin is its only origin and gives it no file access', () => {
    expect(webViewProps.originWhitelist).toEqual([pagesOrigin]);
    expect(webViewProps.allowFileAccess).toBe(false);
  });
});
