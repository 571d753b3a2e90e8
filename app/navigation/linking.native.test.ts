import { linking } from '@/app/navigation/linking.native';
import { openLinkTarget } from '@/app/navigation/openTarget';

jest.mock('@/app/navigation/openTarget', () => ({ openLinkTarget: jest.fn() }));

// The navigation container's own matching of a link against the prefixes (the package does not export it).
const { extractPathFromURL } =
  require('../../node_modules/@react-navigation/native/lib/module/extractPathFromURL') as {
    extractPathFromURL: (prefixes: readonly string[], url: string) => string | undefined;
  };

/** What the navigation container does with a link the system hands the app. */
function open(url: string): void {
  const path = extractPathFromURL(linking!.prefixes, url);
  if (path !== undefined) linking!.getStateFromPath?.(path, undefined);
}

beforeEach(() => jest.mocked(openLinkTarget).mockClear());

it.each([
  ['quorvi://chat/abc', { kind: 'match', threadId: 'abc' }],
  ['https://quorvi.app/chat/abc', { kind: 'match', threadId: 'abc' }],
  ['https://quorvi.app/match/12', { kind: 'match', fixtureId: '12' }],
  ['https://quorvi.app/settings', { kind: 'settings' }],
])('%s opens its screen', (url, target) => {
  open(url);
  expect(openLinkTarget).toHaveBeenCalledWith(target);
});

it.each([
  'https://quorvi.app.example.com/chat/abc',
  'https://example.com/chat/abc',
  'http://quorvi.app/chat/abc',
])('%s is not a link of the app', (url) => {
  open(url);
  expect(openLinkTarget).not.toHaveBeenCalled();
});
