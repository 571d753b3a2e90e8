import type { AnswerInFlightRecord } from '@/screens/chat/conversation/answerInFlight.types';

/**
 * Devices: an answer cut off by the app's end is not recalled; a conversation reopened later shows what
 * the backend stored.
 */
export const answerInFlight: AnswerInFlightRecord = {
  remember() {},
  forget() {},
  take: () => null,
};
