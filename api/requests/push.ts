import { ApiRequester } from '@/api/apiRequester';
import { PublicApiClient } from '@/api/clients';
import { buildPath } from '@/api/paths';

/**
 * Browser topic membership, kept by the development backend by the push registration token (only
 * called with the setting that names the development backend).
 */
export const PUSH_TOPICS_PATH = '/api/push/topics';

export const recordPushTopic = (topic: string, token: string, joined: boolean): Promise<unknown> =>
  ApiRequester(PublicApiClient).post(
    buildPath(PUSH_TOPICS_PATH, topic, joined ? 'subscribe' : 'unsubscribe'),
    { token },
  );
