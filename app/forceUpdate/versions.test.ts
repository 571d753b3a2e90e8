/*
 * Pins down the version rules behind the update dialog with tables of input and expected result.
 * The cases cover the numeric comparison, the two decisions built on it (whether to open and
 * whether "Not now" is offered) and the filter for store addresses. The functions are pure, so the
 * cases share no state and need no set-up.
 */
import {
  compareVersions,
  mayPostpone,
  needsUpdate,
  storeAddress,
  type UpdateConfig,
} from '@/app/forceUpdate/versions';

/**
 * The base names 1.0.3 as both latest and minimum and forces nothing, so a row states just what
 * differs from "up to date". The overrides are spread last in order to win.
 */
const config = (overrides: Partial<UpdateConfig>): UpdateConfig => ({
  force_update: false,
  latest_version: '1.0.3',
  min_version: '1.0.3',
  store_url: '',
  update_message: '',
  ...overrides,
});

describe('compareVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    [' 1.0.3 ', '1.0.3', 0],
    ['1.0.3-beta', '1.0.3', null],
    ['', '1.0.3', null],
  ])('%s against %s', (a, b, expected) => {
    const order = compareVersions(a, b);
    // Only the sign counts: 2.0.0 against 10.0.0 gives -8, which becomes -1. Null is kept apart
    // because Math.sign(null) is 0 and would pass for equal versions.
    expect(order === null ? null : Math.sign(order)).toBe(expected);
  });
});

describe('update decision and "Not now"', () => {
  // After the name, a row holds the installed version, the configuration, whether the dialog opens
  // and whether it may be postponed. For "1.0.3-beta" no numeric order exists, so the text is
  // compared; it differs from both the latest and the minimum 1.0.3, which opens the dialog and
  // rules out "Not now".
  it.each([
    ['both equal to the installed version', '1.0.3', config({}), false, true],
    ['newer latest, same minimum, optional', '1.0.3', config({ latest_version: '1.0.4' }), true, true],
    [
      'newer latest, same minimum, forced',
      '1.0.3',
      config({ latest_version: '1.0.4', force_update: true }),
      true,
      false,
    ],
    ['newer minimum', '1.0.3', config({ latest_version: '1.1.0', min_version: '1.1.0' }), true, false],
    ['1.0.10 installed against 1.0.9 newest', '1.0.10', config({ latest_version: '1.0.9' }), false, true],
    [
      // Compared as text these would differ and open a dialog that cannot be closed.
      'installed newer than both',
      '2.0.0',
      config({ latest_version: '1.5.0', min_version: '1.2.0' }),
      false,
      true,
    ],
    // Names that are not dotted digits are compared as plain text.
    [
      '"v" names, newer latest, same minimum',
      'v1.0.3',
      config({ latest_version: 'v1.0.4', min_version: 'v1.0.3' }),
      true,
      true,
    ],
    [
      'a forced update named "v1.0.4" for "v1.0.3"',
      'v1.0.3',
      config({ latest_version: 'v1.0.4', min_version: 'v1.0.4', force_update: true }),
      true,
      false,
    ],
    [
      '"v" names equal to the installed one',
      'v1.0.3',
      config({ latest_version: 'v1.0.3', min_version: 'v1.0.3' }),
      false,
      true,
    ],
    ['a pre-release installed against its release', '1.0.3-beta', config({}), true, false],
    ['no configuration', '1.0.3', null, false, false],
  ])('%s', (_case, installed, given, opens, postponable) => {
    expect(needsUpdate(installed, given)).toBe(opens);
    expect(mayPostpone(installed, given)).toBe(postponable);
  });
});

describe('storeAddress', () => {
  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.quorvi.app',
      'https://play.google.com/store/apps/details?id=com.quorvi.app',
    ],
    ['  HTTPS://apps.apple.com/app/id1  ', 'HTTPS://apps.apple.com/app/id1'],
    ['', null],
    ['http://store.example/quorvi', null],
    ['javascript:alert(1)', null],
    ['intent://details?id=x#Intent;scheme=market;end', null],
    ['market://details?id=com.quorvi.app', null],
    ['data:text/html,<script>1</script>', null],
    ['//store.example/quorvi', null],
    ['/store', null],
    ['https://', null],
    ['https:store.example', null],
  ])('%j gives %j', (url, expected) => {
    expect(storeAddress(url)).toBe(expected);
  });
});
