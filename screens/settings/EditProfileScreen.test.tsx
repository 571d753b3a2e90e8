/*
 * Exercises the profile screen against a development server with a real store and navigation,
 * replacing only the alert and the picture picker. Each case starts from a reset server and a
 * fresh session, sets any stored language first, then opens the screen and drives it through its
 * test ids. Results are checked in three places: the multipart form handed to the API client, the
 * store after the reload, and the route or notice shown after saving.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrivateApiClient } from '@/api/clients';
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { EditProfileScreen, PICTURE_REFUSED } from '@/screens/settings/EditProfileScreen';
import { profilePicture } from '@/screens/settings/profilePicture';
import { NotAPictureError } from '@/screens/settings/profilePicture.types';
import { renderWithNavigation } from '@/test/render';
import { createAppStore } from '@/state/store';
import { fetchUserDetails, setTheme } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import { showAlert } from '@/ui/alert';

// Jest hoists these mock calls above the imports, so the screen and this suite share the same fake
// functions.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/screens/settings/profilePicture', () => ({
  profilePicture: { pick: jest.fn(), appendTo: jest.fn() },
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const PICKED = { uri: 'file:///cache/picked.jpg', type: 'image/png', name: 'picked.png' };

let token: string;

const server = suiteServer();
// The order matters: the server is reset before a session is made on it, and storage is cleared
// before the new tokens are written, or they would be wiped. Clearing mocks drops recorded calls
// but keeps implementations, so cases that pick a picture set their own result.
beforeEach(async () => {
  jest.clearAllMocks();
  await server.control('/reset');
  await LocalStorage.clearAll();
  const tokens = await server.control('/session', {});
  token = tokens.accessToken;
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, tokens);
  // Stands in for attaching the picked file: it adds a small blob under the field name logo, so
  // the request carries a file part without reading the device's file system.
  jest.mocked(profilePicture.appendTo).mockImplementation(async (form) => {
    form.append('logo', new Blob([PNG], { type: 'image/png' }), 'picked.png');
  });
});

/** Sets the stored language of the demo user as another device would. */
async function storedLanguage(language: string) {
  // Uses plain fetch instead of PrivateApiClient, so a spy on the client's put records the
  // screen's request and not this preparation. Call it before the profile is opened, because the
  // form is filled once at first render.
  const form = new FormData();
  form.append('language', language);
  await fetch(`${server.url}/api/update/profile`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * Loads the user before rendering. The screen copies the profile into its state on the first
 * render, so the other order would leave it with an empty form.
 */
async function openProfile() {
  const store = createAppStore();
  await store.dispatch(fetchUserDetails());
  renderWithNavigation('EditProfileScreen', EditProfileScreen, store);
  return store;
}

/**
 * Reduces the first put call's form to key and value pairs, with files shown as the word file, so
 * that a test can compare the exact fields and their order. It needs a recorded call and must run
 * before the spy is restored.
 */
const sentForm = (put: jest.SpyInstance) => {
  const form = put.mock.calls[0][1] as FormData;
  return [...form.keys()].map((key) => [key, typeof form.get(key) === 'string' ? form.get(key) : 'file']);
};

// Comparing the whole field list also proves that no name, e-mail or logo is sent when nothing was
// changed.
it('opens with the profile: read-only name and e-mail, "French" selected; saving unchanged sends "language" only', async () => {
  await storedLanguage('fr');
  const put = jest.spyOn(PrivateApiClient, 'put');
  const store = await openProfile();

  expect(screen.getByTestId('profile.name').props.value).toBe(store.getState().user.userDetails?.fullName);
  expect(screen.getByTestId('profile.email').props.editable).toBe(false);
  expect(screen.getByTestId('profile.language').props.accessibilityValue).toEqual({ text: 'French' });

  fireEvent.press(screen.getByTestId('profile.update'));
  // Arriving at the dashboard shows that the save has finished, so the recorded request can be
  // read on the next line.
  await screen.findByTestId('route.GreetingDashboardScreen');
  expect(sentForm(put)).toEqual([['language', 'fr']]);
  put.mockRestore();
});

// Here a conversation lies behind the profile in the history. Its params must come back intact,
// which shows that saving goes back instead of opening a new screen.
it('after "Update" returns to the conversation the profile was opened from, with a short notice', async () => {
  const store = createAppStore();
  await store.dispatch(fetchUserDetails());
  renderWithNavigation('EditProfileScreen', EditProfileScreen, store, {
    name: 'ThreadScreen',
    params: { id: '42', thread_id: 'th-1' },
  });
  fireEvent.press(await screen.findByTestId('profile.update'));
  const back = await screen.findByTestId('route.ThreadScreen');
  expect(JSON.parse(back.props.children)).toEqual({ id: '42', thread_id: 'th-1' });
  expect(screen.getByTestId('notice')).toHaveTextContent('Profile updated');
});

// The code xx is not in the language table, so the drop-down shows nothing selected while the form
// still holds the raw value. Saving must send xx back rather than an empty language.
it('with a stored language outside the table opens with no selection and saves that value unchanged', async () => {
  await storedLanguage('xx');
  const put = jest.spyOn(PrivateApiClient, 'put');
  await openProfile();
  expect(screen.getByTestId('profile.language').props.accessibilityValue).toEqual({ text: 'none' });
  fireEvent.press(screen.getByTestId('profile.update'));
  await screen.findByTestId('route.GreetingDashboardScreen');
  expect(sentForm(put)).toEqual([['language', 'xx']]);
  put.mockRestore();
});

// Each row gives the theme, the bar colour behind the chosen entry and the colour of its text. The
// unchosen entries and the list itself are expected to look the same in both themes.
it.each([
  ['light', '#FFCC00', '#000000'],
  ['dark', '#000000', '#FFFFFF'],
])(
  'in the %s palette the list draws the chosen language bold on the bar colour, the others black on white',
  async (theme, bar, chosenText) => {
    await storedLanguage('fr');
    const store = await openProfile();
    // The theme is switched after the screen is rendered, so this also covers restyling a mounted
    // screen; act lets the update settle before the press.
    act(() => store.dispatch(setTheme(theme)));
    fireEvent.press(screen.getByTestId('profile.language'));
    const chosen = await screen.findByTestId('profile.language.fr');
    const other = screen.getByTestId('profile.language.de');
    // Finds the one label in a row by any word character and flattens its style array, so the
    // checks see the final values.
    const textOf = (row: typeof chosen) => StyleSheet.flatten(within(row).getByText(/\w/).props.style);

    expect(StyleSheet.flatten(chosen.props.style)).toMatchObject({ backgroundColor: bar });
    expect(textOf(chosen)).toMatchObject({ color: chosenText, fontWeight: 'bold' });
    // An unchosen row has no background of its own; its white comes from the list container
    // checked next.
    expect(StyleSheet.flatten(other.props.style).backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('profile.languageList').props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
    });
    expect(textOf(other)).toMatchObject({ color: '#000000' });
    expect(textOf(other).fontWeight).toBeUndefined();
  },
);

// Follows a picture from pick to server: first the local uri is shown on the profile and in the
// enlarged view, then the save replaces the empty stored logo with a media address ending in .png.
it('a picked picture shows at once and in the enlarged view; saving it with a new language reloads the profile', async () => {
  jest.mocked(profilePicture.pick).mockResolvedValue(PICKED);
  const store = await openProfile();
  expect(store.getState().user.userDetails?.logo).toBeNull();

  // Picking is asynchronous, so the async act waits for the resolved pick to reach the state
  // before the image is read.
  await act(async () => fireEvent.press(screen.getByTestId('profile.editPicture')));
  expect(screen.getByTestId('profile.pictureImage').props.source).toEqual({ uri: PICKED.uri });
  fireEvent.press(screen.getByTestId('profile.picture'));
  expect(screen.getByTestId('profileView.picture').props.source).toEqual({ uri: PICKED.uri });
  fireEvent.press(screen.getByTestId('profileView.close'));

  fireEvent.press(screen.getByTestId('profile.language'));
  fireEvent.press(await screen.findByTestId('profile.language.de'));
  expect(screen.getByTestId('profile.language').props.accessibilityValue).toEqual({ text: 'German' });

  fireEvent.press(screen.getByTestId('profile.update'));
  await screen.findByTestId('route.GreetingDashboardScreen');
  // The screen starts the profile reload without waiting for it, so the dashboard can appear
  // before the new logo is in the store; hence the polling.
  await waitFor(() => expect(store.getState().user.userDetails?.logo).toMatch(/\/media\/logos\/\w+\.png$/));
  expect(store.getState().user.userDetails?.language).toBe('de');
});

it('a cancelled pick changes nothing', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.mocked(profilePicture.pick).mockResolvedValue(null);
  await openProfile();
  await act(async () => fireEvent.press(screen.getByTestId('profile.editPicture')));
  // The default image is a bundled asset, not an object with a string uri, so this shows that
  // neither a picked nor a stored picture is displayed.
  expect(screen.getByTestId('profile.pictureImage').props.source).not.toEqual(
    expect.objectContaining({ uri: expect.any(String) }),
  );
  expect(debug.mock.calls).toEqual([['[profile] picture picking cancelled']]);
  debug.mockRestore();
});

it('a file that is not a picture is refused in words, and the save does not claim a new picture', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Rejects only the next pick, so the refusal does not carry over into later cases.
  jest.mocked(profilePicture.pick).mockRejectedValueOnce(new NotAPictureError('application/pdf'));
  const put = jest.spyOn(PrivateApiClient, 'put');
  await openProfile();
  await act(async () => fireEvent.press(screen.getByTestId('profile.editPicture')));
  expect(screen.getByTestId('profile.pictureRefused')).toHaveTextContent(PICTURE_REFUSED);
  expect(screen.getByTestId('profile.pictureImage').props.source).not.toEqual(
    expect.objectContaining({ uri: expect.any(String) }),
  );

  fireEvent.press(screen.getByTestId('profile.update'));
  await screen.findByTestId('route.GreetingDashboardScreen');
  // Only the keys matter here: a missing logo field proves that the refused file was not uploaded,
  // which is what the notice wording below relies on.
  expect(sentForm(put).map(([key]) => key)).toEqual(['language']);
  expect(screen.getByTestId('notice')).toHaveTextContent('Language saved. Your picture was not changed.');
  put.mockRestore();
  debug.mockRestore();
});

it('a refused save shows one alert and leaves the screen ready to retry', async () => {
  // The fault is limited to PUT on the update path, so opening the profile still works and only
  // the save fails.
  await server.fault({ path: '/api/update/profile', method: 'PUT', status: 500, body: { message: 'down' } });
  await openProfile();
  fireEvent.press(screen.getByTestId('profile.update'));
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  // The button must be usable again after the failure; a busy or disabled state left behind would
  // block the retry.
  expect(screen.getByTestId('profile.update').props.accessibilityState).toEqual(
    expect.objectContaining({ busy: false, disabled: false }),
  );
  // queryByTestId returns null instead of throwing, which suits a check for absence: a failed save
  // must not leave the screen.
  expect(screen.queryByTestId('route.GreetingDashboardScreen')).toBeNull();
});
