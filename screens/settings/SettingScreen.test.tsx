/*
 * Drives the settings screen through a real store and device storage, with push messaging,
 * sign-out and the page opener mocked. Tests press rows or fire the switches' valueChange, then
 * check what is shown, what was stored and which mocks were called. Gaining focus starts a flag
 * read and a topic change that the screen does not wait for, so tests call settle before checking
 * their results, or at the end to let them finish. The formatted-answers choice lives outside the
 * store, so a new store does not reset it and beforeEach has to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { config } from '@/app/config';
import { LOCAL_STORAGE_KEYS, LocalStorage, NOTIFICATION_FLAG_KEY } from '@/api/localStorage';
import { restoreFormattedAnswers, setFormattedAnswers } from '@/screens/chat/answer/formattedAnswers';
import { NewTypeWriter } from '@/screens/chat/answer/NewTypeWriter';
import { openPage } from '@/screens/settings/openPage';
import { renderWithNavigation } from '@/test/render';
import { NOTICES_BLOCKED, SettingScreen } from '@/screens/settings/SettingScreen';
import { pushControls, useLogout } from '@/screens/settings/settingsServices';
import { fetchAllThread } from '@/state/menuSlice';
import { createAppStore } from '@/state/store';
import { setRout } from '@/state/userSlice';

jest.mock('@/screens/settings/openPage', () => ({ openPage: jest.fn() }));
// The logout mock is made once, outside useLogout, so the screen and the test receive the same
// function and its calls can be counted.
jest.mock('@/screens/settings/settingsServices', () => {
  const logout = jest.fn(async () => undefined);
  return {
    pushControls: {
      getToken: jest.fn(),
      joinTopic: jest.fn(async () => undefined),
      leaveTopic: jest.fn(async () => undefined),
      requestPermission: jest.fn(async () => false),
      registerDevice: jest.fn(async () => undefined),
    },
    useLogout: () => logout,
  };
});

/**
 * jest.mocked changes the type alone: this is the same object the screen passes to
 * applyNotificationSwitch.
 */
const push = jest.mocked(pushControls);

beforeEach(async () => {
  jest.clearAllMocks();
  // Turning the choice off also writes it to storage, so this comes before the storage is cleared.
  act(() => setFormattedAnswers(false));
  await LocalStorage.clearAll();
  // The factory gives getToken no answer of its own; without this one applyTopic would find no
  // token and leave both topic and flag alone.
  push.getToken.mockResolvedValue('device-token');
  // clearAllMocks keeps answers; a permission granted in one test must not carry into the next.
  push.requestPermission.mockResolvedValue(false);
});

/** Lets the flag read and the switch's topic change finish. */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/**
 * The default is evaluated on each call, so a test that passes no store gets a fresh one. Pass a
 * store to fill it before the screen opens.
 */
function open(store = createAppStore()) {
  return renderWithNavigation('SettingScreen', SettingScreen, store);
}

it('turning the theme switch twice goes dark, then light again, storing each', async () => {
  const { store } = open();
  const themeSwitch = screen.getByTestId('settings.switch.darkMode');

  fireEvent(themeSwitch, 'valueChange', true);
  expect(store.getState().user.theme).toBe('dark');
  // The screen does not await its write, so storage is polled until the value arrives, while the
  // store has changed by the time fireEvent returns.
  await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.THEME)).toBe('dark'));
  expect(screen.getByTestId('settings.switch.darkMode').props.value).toBe(true);

  fireEvent(screen.getByTestId('settings.switch.darkMode'), 'valueChange', false);
  expect(store.getState().user.theme).toBe('light');
  await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.THEME)).toBe('light'));
});

describe('notification switch', () => {
  it('opens on from a stored "true" and stays in the topic; turning it off leaves and stores "false"', async () => {
    // A stored "true" is applied again on opening, and that asks for permission first. With the
    // default refusal the switch would go back off.
    push.requestPermission.mockResolvedValue(true);
    await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');
    open();
    await settle();
    expect(screen.getByTestId('settings.switch.notifications').props.value).toBe(true);
    expect(push.joinTopic).toHaveBeenCalledWith('reminder');
    expect(push.leaveTopic).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('settings.switch.notifications'), 'valueChange', false);
    await settle();
    expect(push.leaveTopic).toHaveBeenCalledWith('reminder');
    expect(await LocalStorage.getText(NOTIFICATION_FLAG_KEY)).toBe('false');
  });

  it('turning it on asks for permission and registers the device when allowed', async () => {
    // The spy keeps the log quiet and records it. Comparing the full list of calls below also
    // shows that no failure was logged, since both catch blocks log through console.debug.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    push.requestPermission.mockResolvedValue(true);
    open();
    await settle();
    fireEvent(screen.getByTestId('settings.switch.notifications'), 'valueChange', true);
    await settle();
    expect(push.registerDevice).toHaveBeenCalled();
    expect(await LocalStorage.getText(NOTIFICATION_FLAG_KEY)).toBe('true');
    // The log says that a token arrived, not what it is.
    expect(debug.mock.calls).toEqual([['[notifications] push token', 'received']]);
    debug.mockRestore();
  });

  // The refusal is reached in two ways: by the user's press when "false" is stored, and by the
  // opening itself when "true" is stored. Both must end in the same state.
  it.each([
    ['turned on', 'false'],
    ['opened with a stored "true"', 'true'],
  ])('without the permission stays off when %s, says why, and stores "false"', async (_case, stored) => {
    await LocalStorage.setText(NOTIFICATION_FLAG_KEY, stored);
    open();
    await settle();
    if (stored === 'false') {
      expect(screen.queryByTestId('settings.note.notifications')).toBeNull();
      fireEvent(screen.getByTestId('settings.switch.notifications'), 'valueChange', true);
      await settle();
    }
    expect(screen.getByTestId('settings.switch.notifications').props.value).toBe(false);
    expect(screen.getByTestId('settings.note.notifications')).toHaveTextContent(NOTICES_BLOCKED);
    expect(push.joinTopic).not.toHaveBeenCalled();
    // A refused switch is applied as off, so applyTopic(false) runs and writes "false" even over a
    // stored "true".
    expect(await LocalStorage.getText(NOTIFICATION_FLAG_KEY)).toBe('false');

    // Allowed now: the next press turns it on and the reason goes.
    push.requestPermission.mockResolvedValue(true);
    fireEvent(screen.getByTestId('settings.switch.notifications'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('settings.switch.notifications').props.value).toBe(true);
    expect(screen.queryByTestId('settings.note.notifications')).toBeNull();
    expect(push.joinTopic).toHaveBeenCalledWith('reminder');
  });

  it('without a push token changes neither the topic nor the flag, yet shows what the user chose', async () => {
    // Opening and pressing both reach applyTopic, which returns at the missing token before any
    // topic call or write. The stored "true" therefore outlives the press, while the switch
    // follows the screen's own state.
    push.getToken.mockResolvedValue(null);
    await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');
    open();
    await settle();
    fireEvent(screen.getByTestId('settings.switch.notifications'), 'valueChange', false);
    await settle();
    expect(push.joinTopic).not.toHaveBeenCalled();
    expect(push.leaveTopic).not.toHaveBeenCalled();
    expect(await LocalStorage.getText(NOTIFICATION_FLAG_KEY)).toBe('true');
    expect(screen.getByTestId('settings.switch.notifications').props.value).toBe(false);
  });
});

describe('formatted answers switch', () => {
  // One heading line, so formatted text has exactly one header. The raw "###" is part of the
  // string, so the whole text can be found only while it is drawn as written.
  const ANSWER = '### Risk rules\n\n- Never chase a loss';

  /** An answer shown beside the settings, as the conversation behind them shows it. */
  function showAnswer(store: ReturnType<typeof createAppStore>) {
    const answer = render(
      <Provider store={store}>
        <NewTypeWriter testID="answer" message={ANSWER} animation={false} />
      </Provider>,
    );
    // Functions rather than values, so each call looks at the answer as it is drawn at that
    // moment.
    return {
      headings: () => answer.queryAllByRole('header').length,
      asWritten: () => answer.queryByText(ANSWER) !== null,
    };
  }

  it('is off until turned on; on it stores the choice and formats answers, off draws them as written', async () => {
    const store = createAppStore();
    // The answer is rendered before the settings because screen points at the latest render; the
    // answer keeps its own queries for that reason.
    const answer = showAnswer(store);
    open(store);
    const formattedSwitch = () => screen.getByTestId('settings.switch.formattedAnswers');
    expect(formattedSwitch().props.value).toBe(false);
    expect(formattedSwitch().props.accessibilityLabel).toBe('Formatted answers');
    expect(answer.asWritten()).toBe(true);

    fireEvent(formattedSwitch(), 'valueChange', true);
    expect(formattedSwitch().props.value).toBe(true);
    expect(answer.headings()).toBe(1);
    expect(answer.asWritten()).toBe(false);
    await waitFor(async () =>
      expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.FORMATTED_ANSWERS)).toBe(true),
    );

    fireEvent(formattedSwitch(), 'valueChange', false);
    expect(answer.headings()).toBe(0);
    expect(answer.asWritten()).toBe(true);
    await waitFor(async () =>
      expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.FORMATTED_ANSWERS)).toBe(false),
    );
    // Lets the notification work started by opening finish inside act, so that no state update
    // lands after the test has ended.
    await settle();
  });

  it('opens on from the stored choice, and off again once sign-out has cleared the device', async () => {
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.FORMATTED_ANSWERS, true);
    // Writing to storage does not move the switch by itself; the restore call loads the stored
    // choice into the state the switch reads.
    await act(() => restoreFormattedAnswers());
    open();
    expect(screen.getByTestId('settings.switch.formattedAnswers').props.value).toBe(true);

    // Clearing the storage plays the part of sign-out here. The screen stays mounted, so the
    // second restore has to reach a switch already drawn as on.
    await LocalStorage.clearAll();
    await act(() => restoreFormattedAnswers());
    expect(screen.getByTestId('settings.switch.formattedAnswers').props.value).toBe(false);
    await settle();
  });
});

describe('rows', () => {
  it.each([
    ['terms', config.pages.terms],
    ['help', config.pages.help],
    ['privacy', config.pages.privacy],
  ])('"%s" opens its page in the browser', async (row, url) => {
    open();
    fireEvent.press(screen.getByTestId(`settings.row.${row}`));
    expect(openPage).toHaveBeenCalledWith(url);
    await settle();
  });

  it('"Support" opens the page viewer on the support page, and its close control closes it', async () => {
    open();
    // The viewer's page is not in the tree until the row is pressed, so finding it afterwards
    // proves the press opened it.
    expect(screen.queryByTestId('webViewModal.page')).toBeNull();
    fireEvent.press(screen.getByTestId('settings.row.support'));
    expect(screen.getByTestId('webViewModal.page').props.accessibilityLabel).toBe(config.pages.support);
    fireEvent.press(screen.getByTestId('webViewModal.close'));
    expect(screen.queryByTestId('webViewModal.page')).toBeNull();
    await settle();
  });

  it('"Logout" signs out at once; the switch rows do nothing themselves', async () => {
    open();
    fireEvent.press(screen.getByTestId('settings.row.darkMode'));
    fireEvent.press(screen.getByTestId('settings.row.notifications'));
    fireEvent.press(screen.getByTestId('settings.row.formattedAnswers'));
    expect(openPage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('settings.row.logout'));
    // Calling useLogout outside a component works because the mock is a plain function that
    // returns the shared logout mock.
    expect(useLogout()).toHaveBeenCalledTimes(1);
    await settle();
  });
});

describe('back control', () => {
  it('returns to the match conversation found in the list, with its quick-link flags', async () => {
    const store = createAppStore();
    // The route holds the number 42 and the list below holds the text "42"; backTarget turns both
    // into text before comparing, so they match.
    store.dispatch(setRout({ name: 'ThreadScreen', fixture: { id: 42 } }));
    // Dispatching the fulfilled action by hand fills the conversation list without a request.
    store.dispatch(
      fetchAllThread.fulfilled(
        [{ _id: 'th-1', fixture_id: '42', quickResponses: { tradingPlan: true } }],
        'r1',
        undefined,
      ),
    );
    open(store);
    fireEvent.press(screen.getByTestId('backHeader'));
    // The test route shows its parameters as JSON. The route was set without params, so the id
    // comes from the list entry's fixture_id, the text "42", and the thread id from its _id.
    expect(JSON.parse(screen.getByTestId('route.ThreadScreen').props.children)).toEqual(
      expect.objectContaining({ fromChats: true, id: '42', thread_id: 'th-1' }),
    );
    expect(store.getState().trading.byThreadId['th-1']).toEqual(
      expect.objectContaining({ tradingPlan: true }),
    );
    await settle();
  });

  it('with no conversation opened goes back', async () => {
    open();
    fireEvent.press(screen.getByTestId('backHeader'));
    expect(screen.getByTestId('route.GreetingDashboardScreen')).toBeTruthy();
    await settle();
  });

  it('with nothing behind the settings (opened by an address or a reload) shows the first screen', async () => {
    const { navigation } = open();
    await settle();
    // Leaves the settings as the sole route. The canGoBack check confirms that state before the
    // press, since the plain back test would otherwise cover the same path.
    act(() => navigation.resetRoot({ index: 0, routes: [{ name: 'SettingScreen' }] }));
    expect(navigation.canGoBack()).toBe(false);
    fireEvent.press(screen.getByTestId('backHeader'));
    expect(screen.getByTestId('route.GreetingDashboardScreen')).toBeTruthy();
    await settle();
  });
});
