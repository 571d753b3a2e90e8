import { navigationRef } from '@/app/navigation/navigation';
import { strategyGroupId, targetFromNoticeData, type LinkTarget } from '@/app/navigation/linkTargets';
import { SCREENS, type DrawerParamList } from '@/app/navigation/screens';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { loadRequestKit } from '@/state/loadRequestKit';
import {
  fetchAllStrategiesThread,
  fetchAllThread,
  fetchPremiumStrategies,
  fetchStrategies,
  updateActiveThreadAction,
} from '@/state/menuSlice';
import { store } from '@/state/store';
import { askedQuickLinks, setFlags } from '@/state/tradingSlice';

type AnyRecord = Record<string, any>;
type DrawerRoute = {
  [Name in keyof DrawerParamList]: { name: Name; params?: DrawerParamList[Name] };
}[keyof DrawerParamList];

/**
 * A link or a notice tap that came while nobody was signed in, or before the signed-in screens existed. It is
 * opened once they do, so a link while signed out shows the sign-in first and then its target.
 */
let pending: LinkTarget | null = null;

const LIST_LOADERS = {
  [DRAWER_MENU_KEYS.CHATS]: () =>
    store.dispatch(fetchAllThread(store.getState().user.userDetails?._id ?? '')),
  [DRAWER_MENU_KEYS.STRATEGIES_CHATS]: () => store.dispatch(fetchAllStrategiesThread()),
  [DRAWER_MENU_KEYS.STRATEGIES]: () => store.dispatch(fetchStrategies()),
  [DRAWER_MENU_KEYS.PREMIUM_STRATEGIES]: () => store.dispatch(fetchPremiumStrategies()),
};

/** A record of one of the drawer's lists, loaded when the drawer has not loaded it yet. */
async function conversations(
  key: keyof typeof LIST_LOADERS,
  matches: (record: AnyRecord) => boolean,
): Promise<AnyRecord | undefined> {
  const known = store.getState().menu[key].data.find(matches);
  if (known) return known;
  const result = await LIST_LOADERS[key]();
  return Array.isArray(result.payload) ? (result.payload as AnyRecord[]).find(matches) : undefined;
}

/**
 * The fixture record a link names, as the fixture lists hold it (`id`, `data.id`, `data.name`,
 * `data.starting_at`), so its new conversation opens with the same request as from the lists. Read from
 * the match information; without it (no reply), only the ids, and the screen loads the match itself.
 */
export async function fixtureRecord(fixtureId: string): Promise<AnyRecord> {
  const record = { id: fixtureId, data: { id: fixtureId } };
  try {
    const { browse } = await loadRequestKit();
    const reply = await browse.fetchFixturePayload(fixtureId);
    const info = reply?.payload?.match_info ?? {};
    const name = typeof info.match === 'string' && info.match !== '' ? info.match : undefined;
    const startingAt = typeof info.match_date === 'string' ? info.match_date : undefined;
    return { ...record, data: { ...record.data, name, starting_at: startingAt } };
  } catch (error) {
    // An unknown fixture or a lost connection: the conversation screen shows which, and the way on.
    console.debug('[link] fixture not read:', error instanceof Error ? error.message : error);
    return record;
  }
}

function openStoredMatch(thread: AnyRecord): DrawerRoute {
  store.dispatch(updateActiveThreadAction(thread.thread_id));
  store.dispatch(setFlags(askedQuickLinks(thread)));
  return {
    name: SCREENS.THREAD_SCREEN,
    params: { fromChats: true, id: String(thread.fixture_id), thread_id: thread._id },
  };
}

/** The drawer route a target opens, or null when what it names no longer exists. */
export async function routeOfTarget(target: LinkTarget): Promise<DrawerRoute | null> {
  switch (target.kind) {
    case 'settings':
      return { name: SCREENS.SETTINGS_SCREEN };
    case 'profile':
      return { name: SCREENS.EDIT_PROFILE_SCREEN };
    case 'strategyGroup': {
      const { groupId, premium } = target;
      const group = await conversations(
        premium ? DRAWER_MENU_KEYS.PREMIUM_STRATEGIES : DRAWER_MENU_KEYS.STRATEGIES,
        (record) => strategyGroupId(record, premium) === groupId,
      );
      if (!group) return null;
      return {
        name: SCREENS.STRATEGIES_SCREEN,
        params: premium ? { strategies: group, new: true, premium: true } : { strategies: group, new: true },
      };
    }
    case 'strategy': {
      const thread = await conversations(
        DRAWER_MENU_KEYS.STRATEGIES_CHATS,
        (record) => String(record._id) === target.threadId,
      );
      return thread ? { name: SCREENS.STRATEGIES_SCREEN, params: { strategies: thread, new: false } } : null;
    }
    case 'match': {
      if (target.threadId !== undefined) {
        const thread = await conversations(
          DRAWER_MENU_KEYS.CHATS,
          (record) => String(record._id) === target.threadId || String(record.thread_id) === target.threadId,
        );
        return thread ? openStoredMatch(thread) : null;
      }
      const thread = await conversations(
        DRAWER_MENU_KEYS.CHATS,
        (record) => String(record.fixture_id) === target.fixtureId,
      );
      if (thread) return openStoredMatch(thread);
      // No conversation yet: a new one, about the fixture as the lists give it.
      return { name: SCREENS.THREAD_SCREEN, params: { fixture: await fixtureRecord(target.fixtureId) } };
    }
  }
}

function signedInScreensShown(): boolean {
  if (!store.getState().user.isLoggedIn || !navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(SCREENS.HOME_SCREEN) ?? false;
}

/** Opens the pending target once the signed-in screens are shown; the root calls it on every navigation change. */
export function openPendingTarget(): void {
  if (pending === null || !signedInScreensShown()) return;
  const target = pending;
  pending = null;
  void routeOfTarget(target)
    .then((route) => {
      if (route === null || !signedInScreensShown()) return;
      (navigationRef.navigate as (name: string, params: object) => void)(SCREENS.HOME_SCREEN, {
        screen: route.name,
        params: route.params,
      });
    })
    .catch((error: unknown) => console.debug('[link] target not opened', error));
}

/** Opens a link's target now, or after the sign-in when nobody is signed in. A newer link replaces an older. */
export function openLinkTarget(target: LinkTarget): void {
  pending = target;
  openPendingTarget();
}

/**
 * Opens what a tapped notice names, from every tap handler (devices and the web). Returns whether the data
 * named anything; a notice that names nothing leaves the app where it is.
 */
export function openNoticeTarget(data: Record<string, unknown> | null | undefined): boolean {
  const target = targetFromNoticeData(data);
  if (target === null) return false;
  openLinkTarget(target);
  return true;
}

/** Tests only: forgets a target left over from an earlier case. */
export function clearPendingTarget(): void {
  pending = null;
}
