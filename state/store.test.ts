/*
 * Checks behaviour of the assembled store: the reset across its sections, a partial sign-up
 * update, and the loading of the user's profile. Each test creates its own store, while the test
 * backend is shared and is reset before each test along with the stored session. Profile failures
 * are produced by one-time faults on `/api/profile`.
 */
import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { createAppStore, resetAction } from '@/state/store';
import { setSignUpInfoAction } from '@/state/signUpSlice';
import { setFlags } from '@/state/tradingSlice';
import { startStreaming } from '@/state/uiSlice';
import { fetchUserDetails, setTheme, userLoginAction } from '@/state/userSlice';
import { suiteServer } from '@/test/devServer';
import * as alert from '@/ui/alert.native';

const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);

const server = suiteServer();
beforeEach(async () => {
  showAlert.mockClear();
  await server.control('/reset');
  await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, await server.control('/session', {}));
});

// `rootReducer` hands the sections `undefined` on RESET, so each one falls back to its initial
// state. The test first changes the user, ui, trading and sign-up sections; the menu stays
// untouched.
it('RESET returns every section to its initial state', () => {
  const store = createAppStore();
  const initial = store.getState();
  store.dispatch(userLoginAction(true));
  store.dispatch(setTheme('dark'));
  store.dispatch(startStreaming());
  store.dispatch(setFlags({ threadId: 't1', flags: { tradingPlan: true } }));
  store.dispatch(setSignUpInfoAction({ email: 'a@b.c' }));

  store.dispatch(resetAction());

  expect(store.getState()).toEqual(initial);
});

it('setSignUpInfoAction with only otp leaves email as it was', () => {
  const store = createAppStore();
  store.dispatch(setSignUpInfoAction({ email: 'a@b.c' }));
  store.dispatch(setSignUpInfoAction({ otp: '123456' }));
  expect(store.getState().signUp).toEqual({ email: 'a@b.c', otp: '123456' });
});

describe('fetchUserDetails', () => {
  it('loads the profile from the backend', async () => {
    const store = createAppStore();
    await store.dispatch(fetchUserDetails());
    expect(store.getState().user.userDetails?.email).toBe('demo@quorvi.app');
    expect(store.getState().user.loading).toBe(false);
  });

  // Status 200 is not enough: the `status` in the body decides, and the profile loaded before is
  // set to null.
  it('empties the profile when the reply status is not "success"', async () => {
    const store = createAppStore();
    await store.dispatch(fetchUserDetails());
    await server.fault({ path: '/api/profile', status: 200, body: { status: 'failed' }, times: 1 });
    await store.dispatch(fetchUserDetails());
    expect(store.getState().user.userDetails).toBeNull();
  });

  // Unlike a reply with a failed status, an HTTP error leaves the loaded profile in place.
  it('keeps the earlier profile and shows one alert when the load fails', async () => {
    const store = createAppStore();
    await store.dispatch(fetchUserDetails());
    await server.fault({ path: '/api/profile', status: 500, times: 1 });
    const result = await store.dispatch(fetchUserDetails());
    expect(result.payload).toBe('Request failed with status code 500');
    expect(store.getState().user.userDetails?.email).toBe('demo@quorvi.app');
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('does not refill the store with a profile that arrives after a reset', async () => {
    const store = createAppStore();
    await server.fault({ path: '/api/profile', delayMs: 150, times: 1 });
    // Deliberately not awaited: the load has to start before the reset. `staleLoadGuard` notes it
    // under generation 0, the reset moves the counter to 1, and the completion is then dropped for
    // belonging to the older one.
    const load = store.dispatch(fetchUserDetails());
    store.dispatch(resetAction());
    await load;
    expect(store.getState().user.userDetails).toBeNull();
    // It is the reset that clears `loading` here, since the completion never reaches the reducer.
    expect(store.getState().user.loading).toBe(false);
  });
});
