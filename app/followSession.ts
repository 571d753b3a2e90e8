import { readAuth } from '@/api/localStorage';
import { leavePushTopic } from '@/app/notifications/notificationService';
import { resetAction, type AppStore } from '@/state/store';
import { userLoginAction } from '@/state/userSlice';

export type SessionStore = Pick<AppStore, 'dispatch' | 'getState'>;

/**
 * Brings this instance's sign-in state in line with the stored session after another instance
 * (another tab) changed it. A sign-out there ends the session here at once and quietly: the tab
 * the user signed out in has told of any failure, and here nothing is left to fail but the topic,
 * which this tab may have joined under a push token of its own. A sign-in there shows the signed-in
 * screens here; the root loads the profile, and the tab that signed in has joined the topic.
 */
export async function followStoredSession(store: SessionStore): Promise<void> {
  const auth = await readAuth();
  const stored = Boolean(auth?.accessToken);
  if (stored === store.getState().user.isLoggedIn) return;
  if (stored) {
    store.dispatch(userLoginAction(true));
    return;
  }
  store.dispatch(resetAction());
  await leavePushTopic().catch((error: unknown) => console.debug('[push] topic not left', error));
}
