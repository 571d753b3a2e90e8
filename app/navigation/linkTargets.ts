/**
 * The places a link or a notice can open. Links use the `quorvi` scheme on devices and the same paths on the
 * web:
 *
 *   quorvi://chat/<conversation id>     a match conversation by its id
 *   quorvi://match/<fixture id>         the conversation about a fixture (a new one when there is none)
 *   quorvi://strategy/<conversation id> a strategy conversation
 *   quorvi://strategies/<group id>      today's conversation about a strategy group
 *   quorvi://premium/<group id>         today's conversation about a premium strategy group
 *   quorvi://settings                   the settings
 *   quorvi://profile                    the profile
 */
export type LinkTarget =
  | { kind: 'match'; threadId: string; fixtureId?: undefined }
  | { kind: 'match'; fixtureId: string; threadId?: undefined }
  | { kind: 'strategy'; threadId: string }
  | { kind: 'strategyGroup'; groupId: string; premium: boolean }
  | { kind: 'settings' }
  | { kind: 'profile' };

export const LINK_SCHEME = 'quorvi';

/** Ids from the backend are plain tokens; anything else in a link is not one. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

function id(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && ID.test(text) ? text : undefined;
}

/** The target of a link path ("chat/abc", "/settings?x=1", "quorvi://match/12"), or null. */
export function targetFromPath(path: string): LinkTarget | null {
  const withoutScheme = path.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const [route] = withoutScheme.split(/[?#]/);
  const parts = route.split('/').filter((part) => part !== '');
  let segments: string[];
  try {
    segments = parts.map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  const [first, second, ...rest] = segments;
  if (rest.length > 0) return null;
  if (first === 'settings' && second === undefined) return { kind: 'settings' };
  if (first === 'profile' && second === undefined) return { kind: 'profile' };
  const named = id(second);
  if (named === undefined) return null;
  if (first === 'chat') return { kind: 'match', threadId: named };
  if (first === 'match') return { kind: 'match', fixtureId: named };
  if (first === 'strategy') return { kind: 'strategy', threadId: named };
  if (first === 'strategies') return { kind: 'strategyGroup', groupId: named, premium: false };
  if (first === 'premium') return { kind: 'strategyGroup', groupId: named, premium: true };
  return null;
}

/** The id a strategy group is linked by: premium groups carry `_id`, the others `id`. */
export function strategyGroupId(
  group: Record<string, any> | undefined,
  premium: boolean,
): string | undefined {
  return id(premium ? group?._id : (group?.id ?? group?._id));
}

/** The path of a target, without a leading slash; `targetFromPath` reads it back. */
export function pathOfTarget(target: LinkTarget): string {
  switch (target.kind) {
    case 'settings':
      return 'settings';
    case 'profile':
      return 'profile';
    case 'strategyGroup':
      return `${target.premium ? 'premium' : 'strategies'}/${encodeURIComponent(target.groupId)}`;
    case 'strategy':
      return `strategy/${encodeURIComponent(target.threadId)}`;
    case 'match':
      return target.threadId !== undefined
        ? `chat/${encodeURIComponent(target.threadId)}`
        : `match/${encodeURIComponent(target.fixtureId)}`;
  }
}

/**
 * The target a push message's data names. The backend may send a whole link (`link`), or the ids of a
 * conversation: `thread_id` (with `type` "strategy" for a strategy conversation) or `fixture_id`, or
 * `screen` "settings".
 */
export function targetFromNoticeData(data: Record<string, unknown> | null | undefined): LinkTarget | null {
  if (!data) return null;
  if (typeof data.link === 'string') return targetFromPath(data.link);
  const threadId = id(data.thread_id);
  if (threadId !== undefined) {
    return data.type === 'strategy' ? { kind: 'strategy', threadId } : { kind: 'match', threadId };
  }
  const fixtureId = id(data.fixture_id);
  if (fixtureId !== undefined) return { kind: 'match', fixtureId };
  if (data.screen === 'settings') return { kind: 'settings' };
  return null;
}
