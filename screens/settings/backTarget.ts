import type { StrategiesScreenParams, ThreadScreenParams } from '@/app/navigation/screens';
import type { MenuRecord } from '@/state/menuSlice';
import { askedQuickLinks, type TradingFlags } from '@/state/tradingSlice';
import type { RouteRecord } from '@/state/types';

/** Where the back control of a settings screen leads. */
export type BackTarget =
  | {
      kind: 'thread';
      params: ThreadScreenParams;
      flags?: { threadId: string; flags: Partial<TradingFlags> };
    }
  | { kind: 'strategies'; params: StrategiesScreenParams }
  | { kind: 'back' };

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const present = <T>(value: T | undefined | null | '', fallback: T): T =>
  value === undefined || value === null || value === '' ? fallback : value;

/**
 * Returns to the last conversation opened. A match conversation is reopened
 * through the loaded conversation list when it is there; one the list does not
 * hold yet (a new conversation, or a list still loading) is reopened with the
 * parameters it was opened with.
 */
export function backTarget(route: RouteRecord | null, matchChats: readonly MenuRecord[]): BackTarget {
  const params = (route?.params ?? {}) as Record<string, any>;
  if (route?.name === 'ThreadScreen') {
    const fixtureId = idText(route.fixture?.id) ?? idText(params.id);
    const chat =
      fixtureId === undefined
        ? undefined
        : matchChats.find((candidate) => idText(candidate.fixture_id) === fixtureId);
    if (chat) {
      return {
        kind: 'thread',
        params: {
          fromChats: true,
          id: present(params.id, chat.fixture_id),
          thread_id: present(params.thread_id, chat._id),
          item: present(params.item, chat),
        },
        flags: askedQuickLinks(chat),
      };
    }
    if (route.params) return { kind: 'thread', params: route.params as ThreadScreenParams };
    if (route.fixture) return { kind: 'thread', params: { fixture: route.fixture } };
    return { kind: 'back' };
  }
  if (route?.name === 'StrategiesScreen') {
    return { kind: 'strategies', params: { strategies: params.strategies, new: false } };
  }
  return { kind: 'back' };
}
