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

/** Asks for the notice permission; false when the user or the browser refuses it. */
async function applyPermission(push: PushControls): Promise<boolean> {
  try {
    if (!(await push.requestPermission())) return false;
    await push.registerDevice();
    const token = await push.getToken();
    console.debug('[notifications] push token', token ? 'received' : 'missing');
  } catch (error) {
    console.debug('[notifications] permission request failed', error);
  }
  return true;
}

/** What became of the switch: as the user set it, or off because notices are not allowed. */
export type SwitchOutcome = 'applied' | 'blocked';

/**
 * Applies the switch: with it on, the notice permission first, then topic membership and the stored
 * flag. Without the permission no notice could show, so the switch is applied as off instead.
 */
export async function applyNotificationSwitch(on: boolean, push: PushControls): Promise<SwitchOutcome> {
  if (on && !(await applyPermission(push))) {
    await applyTopic(false, push);
    return 'blocked';
  }
  await applyTopic(on, push);
  return 'applied';
}

export async function readNotificationFlag(): Promise<boolean> {
  return (await LocalStorage.getText(NOTIFICATION_FLAG_KEY)) === 'true';
}
