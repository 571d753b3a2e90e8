/** Match conversations: the history, one conversation's messages, deletions, the greeting and ratings. */
import { ApiRequester } from '@/api/apiRequester';
import { PrivateApiClient } from '@/api/clients';
import { EP_NAMES } from '@/api/endpoints';
import { buildPath, withQuery } from '@/api/paths';
import { AiTextReply, MatchThreadListReply, MessagesReply, RatingReply, StatusReply } from '@/api/records';
import { replyOf } from '@/api/requests/replyCheck';

export const fetchMatchThreads = (userId: string): Promise<MatchThreadListReply> =>
  ApiRequester(PrivateApiClient, replyOf(MatchThreadListReply, 'GET_ALL_THREADS')).get(
    withQuery(EP_NAMES.GET_ALL_THREADS, { userId }),
  );

/** The messages of a match or a strategy conversation, oldest first. */
export const fetchThreadMessages = (threadId: string): Promise<MessagesReply> =>
  ApiRequester(PrivateApiClient, replyOf(MessagesReply, 'GET_THREAD_MESSAGES')).get(
    buildPath(EP_NAMES.GET_THREAD_MESSAGES, threadId),
  );

export const deleteMatchThread = (threadId: string): Promise<StatusReply> =>
  ApiRequester(PrivateApiClient, replyOf(StatusReply, 'DELETE_THREAD')).delete(
    buildPath(EP_NAMES.DELETE_THREAD, threadId),
  );

export const deleteMatchThreads = (threadIds: string[]): Promise<StatusReply> =>
  ApiRequester(PrivateApiClient, replyOf(StatusReply, 'DELETE_MULTIPLE_THREADS')).delete(
    // Each id is encoded on its own so the commas stay list separators.
    `${EP_NAMES.DELETE_MULTIPLE_THREADS}/?thread_ids=${threadIds.map(encodeURIComponent).join(',')}`,
  );

/** The greeting, as AI text in the stream format. */
export const fetchGreeting = (body: { userName?: string; dateAndTime: string }): Promise<AiTextReply> =>
  ApiRequester(PrivateApiClient, replyOf(AiTextReply, 'DASHBOARD_GREETING')).post(
    EP_NAMES.DASHBOARD_GREETING,
    body,
    {},
  );

export const rateAnswer = (body: Record<string, unknown>): Promise<RatingReply> =>
  ApiRequester(PrivateApiClient, replyOf(RatingReply, 'FEEDBACK')).post(EP_NAMES.FEEDBACK, body);

export const explainRating = (body: { clientResponse: string; feedbackId: unknown }): Promise<StatusReply> =>
  ApiRequester(PrivateApiClient, replyOf(StatusReply, 'FEEDBACK_RESPONSE')).post(
    EP_NAMES.FEEDBACK_RESPONSE,
    body,
  );
