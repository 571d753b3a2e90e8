import { ApiRequester } from '@/api/apiRequester';
import { PublicApiClient } from '@/api/clients';
import { buildPath } from '@/api/paths';

/**
 * Topic membership kept by the backend, keyed by the push registration token.
 * Devices also join the platform's own topic where push messaging offers one;
 * the browser has no other way to receive topic messages.
 */
export const PUSH_TOPICS_PATH = '/api/push/topics';

export async function recordTopicMembership(topic: string, token: string, joined: boolean): Promise<void> {
  await ApiRequester(PublicApiClient).post(
    buildPath(PUSH_TOPICS_PATH, topic, joined ? 'subscribe' : 'unsubscribe'),
    { token },
  );
}
