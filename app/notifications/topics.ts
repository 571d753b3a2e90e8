import { recordPushTopic } from '@/api/requests/push';
import { config } from '@/app/config';

/**
 * Browser topic membership, kept by the development backend by the push
 * registration token. A real backend has no such service: there the calls
 * complete without a request and only the debug log records them.
 */
export { PUSH_TOPICS_PATH } from '@/api/requests/push';

export async function recordTopicMembership(
  topic: string,
  token: string,
  joined: boolean,
  offered: boolean = config.devBackend,
): Promise<void> {
  if (!offered) {
    console.debug(`[push] no topic service on this backend; ${joined ? 'join' : 'leave'} "${topic}" skipped`);
    return;
  }
  await recordPushTopic(topic, token, joined);
}
