import { ApiRequester } from '@/api/apiRequester';
import { EP_NAMES } from '@/api/endpoints';
import { handleApiError } from '@/api/handleApiError';
import { buildPath } from '@/api/paths';
import { SCREENS } from '@/app/navigation/screens';
import type { DrawerNav } from '@/screens/drawer/drawerNav';
import type { AppDispatch } from '@/state/store';
import {
  fetchAllStrategiesThread,
  fetchAllThread,
  removeStrategiesById,
  removeThreadById,
  type MenuRecord,
} from '@/state/menuSlice';
import { resetAll, resetThread } from '@/state/tradingSlice';

export const THREAD_DELETED = 'Thread deleted successfully from both MongoDB and OpenAI';
export const THREADS_DELETED = 'Threads deleted successfully from MongoDB and OpenAI';

/** The id a history row is selected, menu-opened and deleted by. */
export const rowIdOf = (record: MenuRecord): string | undefined => {
  const id = record?.thread_id ?? record?._id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
};

export interface HistoryContext {
  dispatch: AppDispatch;
  navigation: DrawerNav;
  userId: string;
  strategyKey: boolean;
}

const resetToHome = (navigation: DrawerNav) =>
  navigation.reset({ index: 0, routes: [{ name: SCREENS.HOME_SCREEN }] });

export const openMatchThread = (navigation: DrawerNav, record: MenuRecord) =>
  navigation.navigate(SCREENS.THREAD_SCREEN, {
    fromChats: true,
    id: record.fixture_id,
    thread_id: record._id,
    item: record,
  });

/** Reloads the match history and moves to its first conversation, or home when none is left. */
async function afterMatchDeletion({ dispatch, navigation, userId }: HistoryContext, onEmpty?: () => void) {
  const reload = await dispatch(fetchAllThread(userId));
  const list = fetchAllThread.fulfilled.match(reload) ? reload.payload : [];
  if (list.length === 0) {
    resetToHome(navigation);
    onEmpty?.();
  } else {
    openMatchThread(navigation, list[0]);
  }
}

async function afterStrategyDeletion({ dispatch, navigation }: HistoryContext, withNew: boolean) {
  const reload = await dispatch(fetchAllStrategiesThread());
  const list = fetchAllStrategiesThread.fulfilled.match(reload) ? reload.payload : [];
  if (list.length === 0) resetToHome(navigation);
  else
    navigation.navigate(
      SCREENS.STRATEGIES_SCREEN,
      withNew ? { strategies: list[0], new: false } : { strategies: list[0] },
    );
}

/**
 * Every key a conversation's quick-link flags can be stored under: its row id,
 * its record id (the drawer and the reopened screen use it) and, for one first
 * opened as a new conversation, its fixture id.
 */
export function flagKeysOf(id: string, record?: MenuRecord): string[] {
  const keys = [id, record?._id, record?.thread_id, record?.fixture_id]
    .filter((key) => key !== undefined && key !== null && key !== '')
    .map(String);
  return [...new Set(keys)];
}

export async function deleteThread(context: HistoryContext, id: string, record?: MenuRecord): Promise<void> {
  const { dispatch, strategyKey } = context;
  try {
    if (strategyKey) {
      const body = await ApiRequester().delete(buildPath(EP_NAMES.STRATEGIES_DELEETE, id));
      if (body?.status !== 200) return;
      dispatch(removeStrategiesById(id));
      await afterStrategyDeletion(context, false);
      return;
    }
    const body = await ApiRequester().delete(buildPath(EP_NAMES.DELETE_THREAD, id));
    if (body?.message !== THREAD_DELETED) return;
    for (const key of flagKeysOf(id, record)) dispatch(resetThread(key));
    dispatch(removeThreadById(id));
    await afterMatchDeletion(context);
  } catch (error) {
    handleApiError(error);
  }
}

export async function deleteMultipleThreads(context: HistoryContext, ids: string): Promise<void> {
  const { dispatch, strategyKey } = context;
  try {
    if (strategyKey) {
      const body = await ApiRequester().post(EP_NAMES.DELETE_THREAD_STRATEGY, { thread_ids: ids.split(',') });
      if (body?.status !== 200) return;
      dispatch(removeStrategiesById(ids));
      await afterStrategyDeletion(context, true);
      return;
    }
    // Each id is encoded on its own so the commas stay list separators.
    const query = ids.split(',').map(encodeURIComponent).join(',');
    const body = await ApiRequester().delete(`${EP_NAMES.DELETE_MULTIPLE_THREADS}/?thread_ids=${query}`);
    if (body?.message !== THREADS_DELETED) return;
    // The joined text only matches a conversation when exactly one was selected.
    dispatch(removeThreadById(ids));
    await afterMatchDeletion(context, () => dispatch(resetAll()));
  } catch (error) {
    handleApiError(error);
  }
}
