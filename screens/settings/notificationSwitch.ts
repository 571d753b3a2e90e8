import { NOTIFICATION_FLAG_KEY, LocalStorage } from '@/api/localStorage';

/** Topic every signed-in device with notices switched on belongs to. */
export const REMINDER_TOPIC = 'reminder';

/** What the notification switch needs from push messaging. */
export interface PushControls {
  getToken(): Promise<string | null>;
  joinTopic(topic: string): Promise<void>;
  leaveTopic(topic: string): Promise<void>;
  /** True when the user allows notices (authorised or provisional). */
  requestPermission(): Promise<boolean>;
  registerDevice(): Promise<void>;
}

async function applyTopic(on: boolean, push: PushControls): Promise<void> {
  try {
    const token = await push.getToken();
    // Without a push token the device cannot be in a topic: leave everything as it is.
    if (!token) return;
    if (on) {
      await push.joinTopic(REMINDER_TOPIC);
      await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');
    } else {
      await push.leaveTopic(REMINDER_TOPIC);
      await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'false');
    }
  } catch (error) {
    console.debug('[notifications] topic change failed', error);
  }
}

async function applyPermission(push: PushControls): Promise<void> {
  try {
    if (!(await push.requestPermission())) return;
    await push.registerDevice();
    const token = await push.getToken();
    console.debug('[notifications] push token', token ? 'received' : 'missing');
  } catch (error) {
    console.debug('[notifications] permission request failed', error);
  }
}

/** Applies the switch: topic membership and the stored flag, and with it on the notice permission. */
export async function applyNotificationSwitch(on: boolean, push: PushControls): Promise<void> {
  await Promise.all([applyTopic(on, push), on ? applyPermission(push) : Promise.resolve()]);
}

export async function readNotificationFlag(): Promise<boolean> {
  return (await LocalStorage.getText(NOTIFICATION_FLAG_KEY)) === 'true';
}
