/*
 * Opens and deletes conversations of the drawer's history and decides which screen follows a
 * deletion. Both delete functions choose the strategy or the match branch by `strategyKey`, ask
 * the backend first and change the store only once its answer confirms the deletion. They then
 * reload the list and move to its first conversation, or home. Errors end in `handleApiError`, so
 * a caller's promise resolves after a failure too.
 */
import { deleteMatchThread, deleteMatchThreads } from '@/api/requests/conversations';
import { deleteStrategyThread, deleteStrategyThreads } from '@/api/requests/strategies';
import { handleApiError } from '@/api/handleApiError';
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
  // `??` passes over null and undefined only: an empty `thread_id` does not fall back to `_id`,
  // and the row then has no id.
  const id = record?.thread_id ?? record?._id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
};

/**
 * `userId` is needed for reloading match conversations only; the strategies are fetched without
 * it.
 */
export interface HistoryContext {
  dispatch: AppDispatch;
  navigation: DrawerNav;
  userId: string;
  strategyKey: boolean;
}

const resetToHome = (navigation: DrawerNav) =>
  navigation.reset({ index: 0, routes: [{ name: SCREENS.HOME_SCREEN }] });

/**
 * The `thread_id` parameter carries the record's `_id`, even when the record has a `thread_id` of
 * its own.
 */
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
  // The dispatch resolves even when the fetch failed, so the result is matched before its payload
  // is read. A failed reload counts as an empty list and leads home.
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
  // Ids often coincide, and each key is wanted once: id "a1" with a record of `_id` "a1" and
  // `fixture_id` 77 gives "a1" and "77".
  return [...new Set(keys)];
}

export async function deleteThread(context: HistoryContext, id: string, record?: MenuRecord): Promise<void> {
  const { dispatch, strategyKey } = context;
  try {
    if (strategyKey) {
      const body = await deleteStrategyThread(id);
      if (body?.status !== 200) return;
      dispatch(removeStrategiesById(id));
      await afterStrategyDeletion(context, false);
      return;
    }
    const body = await deleteMatchThread(id);
    // Match deletions are confirmed by the exact message text, strategy deletions by a status of
    // 200 in the body. With any other answer the store and the screen stay as they are, and no
    // error is raised.
    if (body?.message !== THREAD_DELETED) return;
    for (const key of flagKeysOf(id, record)) dispatch(resetThread(key));
    dispatch(removeThreadById(id));
    await afterMatchDeletion(context);
  } catch (error) {
    handleApiError(error);
  }
}

/**
 * `ids` is one comma-joined string, so "a,b" is sent as two ids. It must hold at least one, since
 * splitting an empty string still gives a list with one empty entry.
 */
export async function deleteMultipleThreads(context: HistoryContext, ids: string): Promise<void> {
  const { dispatch, strategyKey } = context;
  try {
    if (strategyKey) {
      const body = await deleteStrategyThreads(ids.split(','));
      if (body?.status !== 200) return;
      dispatch(removeStrategiesById(ids));
      await afterStrategyDeletion(context, true);
      return;
    }
    const body = await deleteMatchThreads(ids.split(','));
    if (body?.message !== THREADS_DELETED) return;
    // The joined text only matches a conversation when exactly one was selected.
    dispatch(removeThreadById(ids));
    // Passed as a callback because only the reload shows whether a conversation is left.
    await afterMatchDeletion(context, () => dispatch(resetAll()));
  } catch (error) {
    handleApiError(error);
  }
}
