/*
 * Runs the device and web versions of `openLink` over one table of addresses, so that both are
 * held to the same answer. The platform's openers are mocked, and their recorded calls are cleared
 * before each case.
 */
import { Linking } from 'react-native';

import { openLink as openOnDevice } from '@/screens/chat/answer/openLink';
import { openLink as openOnWeb } from '@/screens/chat/answer/openLink.web';

/**
 * It has to resolve to a promise, since the device version chains `.catch` on the result.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
const windowOpen = jest.fn();
beforeAll(() => {
  // The web version calls `window.open`; without a window in the test environment, the global
  // object stands in.
  (globalThis as { window?: unknown }).window ??= globalThis;
  (globalThis as unknown as { window: { open: unknown } }).window.open = windowOpen;
});
beforeEach(() => {
  openURL.mockClear();
  windowOpen.mockClear();
});

describe('links of an answer', () => {
  it.each([
    ['a web address', 'https://example.com/odds', true],
    ['a plain-http address', 'http://example.com', true],
    ['a mail address', 'mailto:help@example.com', true],
    ['a script', 'javascript:alert(1)', false],
    ['a relative path', '/settings', false],
    ['an app link', 'quorvi://thread/1', false],
  ])('%s (%s) opens outside the app: %s', (_name, href, opens) => {
    expect(openOnDevice(href)).toBe(opens);
    // A refused address must not reach the opener at all, besides returning false.
    expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
    expect(openOnWeb(href)).toBe(opens);
    // A new tab that cannot reach back into the app's window.
    expect(windowOpen.mock.calls).toEqual(opens ? [[href, '_blank', 'noopener,noreferrer']] : []);
  });
});
