import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { collectDeviceDetails } from '@/api/deviceDetails';
import { handleApiError } from '@/api/handleApiError';
import { type AuthTokens, LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { logoutDevice } from '@/api/requests/account';
import { joinPushTopic, leavePushTopic } from '@/app/notifications/notificationService';
import { resetAction, store as appStore, type AppStore } from '@/state/store';
import { fetchUserDetails, userLoginAction } from '@/state/userSlice';
import { showAlert } from '@/ui/alert';

/** Shown when the device refused to store the new session: staying signed in needs it stored. */
export const SIGN_IN_STORAGE_FULL =
  "Your device's storage is full, so Quorvi cannot keep you signed in. Free up some space and sign in again.";

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>;

/** Starts a session from a sign-in's token pair; without one it does nothing. */
export async function onLogin(tokens?: AuthTokens | null, store: StoreLike = appStore): Promise<void> {
  if (!tokens) return;
  // Every request reads the pair from storage: one that could not be stored would be sent
  // without it and end in "not authorized", so the session does not start and the user is told why.
  if (!(await LocalStorage.storeItem(LOCAL_STORAGE_KEYS.AUTH, tokens))) {
    showAlert('Error', SIGN_IN_STORAGE_FULL, [{ text: 'OK' }]);
    return;
  }
  store.dispatch(userLoginAction(true));
  void store.dispatch(fetchUserDetails());
  await joinPushTopic();
}

/**
 * Removes this device from the profile, then ends the session on the phone
 * and leaves the push topic. Any failure shows one alert: before the removal
 * succeeds it leaves the user signed in; a failure to leave the topic comes
 * after the session has ended. Where the build has no topics (a browser
 * against a backend without them) leaving cannot fail.
 */
export async function onLogout(store: StoreLike = appStore): Promise<void> {
  try {
    const device = await collectDeviceDetails();
    // Sign-out needs the profile's device list: without one it fails here and
    // the user stays signed in with the generic alert.
    const devices = store.getState().user.userDetails?.device_info;
    if (!Array.isArray(devices)) throw new Error('No device list in the profile');
    const match = devices.find((entry) => entry?.uniqueId === device.uniqueId);
    const body = match ? { uniqueId: match.uniqueId } : {};
    await logoutDevice(body);

    store.dispatch(resetAction());
    store.dispatch(userLoginAction(false));
    void LocalStorage.removeItem(LOCAL_STORAGE_KEYS.AUTH);
    await LocalStorage.clearAll();
    await leavePushTopic();
  } catch (error) {
    handleApiError(error);
  }
}

/** Sign-in and sign-out for screens. */
export function useAccountStatus() {
  const store = useStore() as StoreLike;
  return useMemo(
    () => ({
      onLogin: (tokens?: AuthTokens | null) => onLogin(tokens, store),
      onLogout: () => onLogout(store),
    }),
    [store],
  );
}
