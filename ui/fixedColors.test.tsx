/*
 * Pins the colours that shared widgets, the sign-in button and the update dialog draw in each
 * palette, with and without the platform's request for more contrast. Most cases steer a mocked
 * preference, render, then read the flattened styles. The last case instead runs the real native
 * preference module against a faked accessibility API.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { UpdateModal } from '@/app/forceUpdate/UpdateModal';
import { renderAuthStack } from '@/test/render';
import { THEME_TYPE } from '@/state/constants';
import { createAppStore } from '@/state/store';
import { setTheme } from '@/state/userSlice';
import { PassWordResetModal } from '@/ui/PassWordResetModal';
import { contrastPreference } from '@/ui/platform/moreContrast';
import { PrimaryBtn } from '@/ui/PrimaryBtn';
import { PrimaryInput } from '@/ui/PrimaryInput';

// This subscribe never notifies, so a case has to set the preference before it renders.
jest.mock('@/ui/platform/moreContrast', () => ({
  contrastPreference: { current: jest.fn(() => false), subscribe: () => () => undefined },
}));
// The require sits inside the factory because Jest lifts mocks above the imports, where an
// imported name would not be ready.
jest.mock('@/app/notifications/pushPlatform', () => ({
  pushPlatform: require('@/test/fakePushPlatform').fakePushPlatform(),
}));
jest.mock('@/ui/recaptcha/Recaptcha', () => ({ Recaptcha: () => null }));
jest.mock('@/app/forceUpdate/installedVersion', () => ({ installedVersionName: () => '1.0.3' }));
// The installed 1.0.3 equals the minimum and is below the latest 1.0.4, so this describes an
// update on offer but not forced.
jest.mock('@/app/forceUpdate/useForceAppUpdate', () => ({
  useForceAppUpdate: () => ({
    force_update: false,
    latest_version: '1.0.4',
    min_version: '1.0.3',
    store_url: '',
    update_message: '',
  }),
}));

const moreContrast = (asked: boolean) => jest.mocked(contrastPreference.current).mockReturnValue(asked);
// A mocked return value outlasts the case that set it, so it is put back to false here.
afterEach(() => moreContrast(false));

/**
 * Flattening merges nested style arrays with later entries winning, which gives the colour
 * actually drawn.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/**
 * A new store for each call keeps one case's theme out of the next.
 */
function renderInStore(element: ReactElement, theme: string = THEME_TYPE.LIGHT) {
  const store = createAppStore();
  store.dispatch(setTheme(theme));
  return render(<Provider store={store}>{element}</Provider>);
}

// The button keeps its white title and darkens its fill, going from about 2.5:1 to about 4.8:1.
// "Okay" keeps its #FFCC00 fill, so there the text turns black instead.
describe.each([
  ['by default', false, { button: '#9CA3AF', title: '#FFF', error: '#fc7474', okay: '#FFF' }],
  // What the platform's contrast setting asks for: each text at 4.5:1 or more on its fill.
  [
    'with more contrast asked for',
    true,
    { button: '#6B7280', title: '#FFF', error: '#D83A3A', okay: '#000' },
  ],
])('the shared widgets %s', (_case, asked, colours) => {
  beforeEach(() => moreContrast(asked));

  it('draw the button fill and title, the error line and the password dialog\'s "Okay"', () => {
    renderInStore(
      <>
        <PrimaryBtn title="Go" testID="button" />
        <PrimaryInput value="" onChangeText={() => undefined} placeholder="Email" error="Email is required" />
      </>,
    );
    expect(styleOf('button').backgroundColor).toBe(colours.button);
    expect(textStyle('Go').color).toBe(colours.title);
    expect(textStyle('Email is required').color).toBe(colours.error);

    // This render replaces what screen points at, so the checks on the first widgets must come
    // before it. It has no Provider, so the dialog has to draw without the store.
    render(<PassWordResetModal modalVisible onPress={() => undefined} />);
    expect(styleOf('passwordReset.okay').backgroundColor).toBe('#FFCC00');
    expect(textStyle('Okay').color).toBe(colours.okay);
  });
});

// More contrast changes the fill in the light palette but the title in the dark one.
it.each([
  ['light', false, '#9CA3AF', '#FFF'],
  ['dark', false, '#FFCC00', '#FFF'],
  ['light', true, '#6B7280', '#FFF'],
  ['dark', true, '#FFCC00', '#000'],
])(
  'the sign-in button in the %s palette (more contrast: %s) is %s with a %s title',
  (theme, asked, fill, title) => {
    moreContrast(asked);
    const { store } = renderAuthStack();
    // The theme changes after mounting, and act applies the resulting render before the colours
    // are read.
    act(() => store.dispatch(setTheme(theme)));
    expect(styleOf('login.submit').backgroundColor).toBe(fill);
    expect(
      StyleSheet.flatten(within(screen.getByTestId('login.submit')).getByText('Sign In').props.style).color,
    ).toBe(title);
  },
);

// The dark rows are the same with and without more contrast; only the light palette switches,
// turning both texts black.
it.each([
  ['light', false, '#FFCC00', '#FFFFFF'],
  ['dark', false, '#000000', '#FFFFFF'],
  ['light', true, '#000000', '#000000'],
  ['dark', true, '#000000', '#FFFFFF'],
])(
  'the update dialog in the %s palette (more contrast: %s) labels its button in %s and "Not now" in %s',
  (theme, asked, label, notNow) => {
    moreContrast(asked);
    renderInStore(<UpdateModal visible url="" message="" onClose={() => undefined} />, theme);
    expect(textStyle('Update App')).toMatchObject({ color: label, fontWeight: 'bold' });
    expect(textStyle('Not now').color).toBe(notNow);
  },
);

it("follows the platform's contrast setting as it changes", async () => {
  // Loads the real native module, which the mock of the platform-neutral path does not replace.
  const { contrastPreference: native } = jest.requireActual('@/ui/platform/moreContrast.native');
  const changed: ((value: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
  // Collects the handlers so the test can play the part of the system and announce a change.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: never) => {
    changed.push(listener);
    return { remove: () => undefined };
  }) as never);
  const listener = jest.fn();
  expect(native.current()).toBe(false);
  const stop = native.subscribe(listener);
  // An empty async act lets the resolved promise deliver its answer before the next read.
  await act(async () => undefined);
  expect(native.current()).toBe(true);
  changed.forEach((notify) => notify(false));
  expect(native.current()).toBe(false);
  // One call for the system's first answer, false to true, and one for the announced change back
  // to false.
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
});
