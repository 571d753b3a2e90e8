/** Strategy groups and strategy conversations. */
import { ApiRequester } from '@/api/apiRequester';
import { PrivateApiClient } from '@/api/clients';
import { EP_NAMES } from '@/api/endpoints';
import { buildPath, raw } from '@/api/paths';
import {
  AiTextReply,
  StatusReply,
  StrategyGroupListReply,
  StrategyThreadListReply,
  StrategyThreadReply,
} from '@/api/records';
import type { TimeWindow } from '@/api/requests/browse';
import { replyOf } from '@/api/requests/replyCheck';

/**
 * Gives the same reply type as `fetchPremiumStrategyGroups`, so both lists can be read alike. A
 * group's `_id` may be a number or text; compare ids with that in mind.
 */
export const fetchStrategyGroups = (window: TimeWindow): Promise<StrategyGroupListReply> =>
  ApiRequester(PrivateApiClient, replyOf(StrategyGroupListReply, 'STRATEGIES')).get(
    buildPath(EP_NAMES.STRATEGIES, raw(window)),
  );

/**
 * Takes no window, unlike `fetchStrategyGroups`. A group may come without `strategies`, but when
 * they are there they have to be a list: the text 'all' fails the check at "data[0].strategies".
 */
export const fetchPremiumStrategyGroups = (): Promise<StrategyGroupListReply> =>
  ApiRequester(PrivateApiClient, replyOf(StrategyGroupListReply, 'GET_PREMIUM_STRATEGIES')).get(
    EP_NAMES.GET_PREMIUM_STRATEGIES,
  );

/**
 * Each row needs an `_id`, but the name may be absent, so `{ _id: 's1' }` reaches the caller. One
 * bad row fails the whole reply; the good rows are not handed on alone.
 */
export const fetchStrategyThreads = (): Promise<StrategyThreadListReply> =>
  ApiRequester(PrivateApiClient, replyOf(StrategyThreadListReply, 'STRATEGY_THREADS')).get(
    EP_NAMES.STRATEGY_THREADS,
  );

/** Creates today's conversation about a strategy (`premium`: a premium group). */
export const createStrategyThread = (
  premium: boolean,
  body: Record<string, unknown>,
): Promise<StrategyThreadReply> =>
  premium
    ? ApiRequester(PrivateApiClient, replyOf(StrategyThreadReply, 'CREATE_PREMIUM_STRATEGY_THREAD')).post(
        EP_NAMES.CREATE_PREMIUM_STRATEGY_THREAD,
        body,
      )
    : ApiRequester(PrivateApiClient, replyOf(StrategyThreadReply, 'Strategies_THREAD')).post(
        EP_NAMES.Strategies_THREAD,
        body,
      );

/** A new strategy conversation's opening message, as AI text in the stream format. */
export const fetchStrategyOpening = (
  premium: boolean,
  body: { strategyName: unknown; threadID: unknown },
): Promise<AiTextReply> =>
  premium
    ? ApiRequester(PrivateApiClient, replyOf(AiTextReply, 'PREMIUM_STRATEGY_INITIOL_AI_MESSAGE')).post(
        EP_NAMES.PREMIUM_STRATEGY_INITIOL_AI_MESSAGE,
        body,
      )
    : ApiRequester(PrivateApiClient, replyOf(AiTextReply, 'USUAGE_INITIAL')).post(
        EP_NAMES.USUAGE_INITIAL,
        body,
      );

/**
 * The id goes in without `raw`, as a single path segment. The status check is lenient, so a
 * resolved promise alone does not prove the deletion; the caller has to read the reply.
 */
export const deleteStrategyThread = (id: string): Promise<StatusReply> =>
  ApiRequester(PrivateApiClient, replyOf(StatusReply, 'STRATEGIES_DELEETE')).delete(
    buildPath(EP_NAMES.STRATEGIES_DELEETE, id),
  );

/**
 * Sends the ids as a list in a POST body, so they need no encoding or joining, unlike in
 * `deleteMatchThreads`, which puts them into the query of a DELETE. An empty list is still sent,
 * as `thread_ids: []`; a caller with nothing to delete should not call this.
 */
export const deleteStrategyThreads = (ids: string[]): Promise<StatusReply> =>
  ApiRequester(PrivateApiClient, replyOf(StatusReply, 'DELETE_THREAD_STRATEGY')).post(
    EP_NAMES.DELETE_THREAD_STRATEGY,
    {
      thread_ids: ids,
    },
  );
