import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { handleApiError } from '@/api/handleApiError';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchAllStrategiesThread, fetchAllThread, type MenuRecord } from '@/state/menuSlice';
import { markAskedQuickLinks } from '@/state/tradingSlice';

/**
 * The drawer's two histories, loaded when the panel first shows with none and again on demand, with
 * whether each is loading.
 */
export function useHistoryLoading(userId: string) {
  const dispatch = useAppDispatch();
  const [matchCopy, setMatchCopy] = useState<MenuRecord[]>([]);
  const [matchLoading, setMatchLoading] = useState(false);
  const [strategyLoading, setStrategyLoading] = useState(false);

  const getAllChats = useCallback(async () => {
    setMatchLoading(true);
    try {
      const result = await dispatch(fetchAllThread(String(userId)));
      const list = fetchAllThread.fulfilled.match(result) ? result.payload : undefined;
      if (Array.isArray(list)) {
        markAskedQuickLinks(dispatch, list);
        setMatchCopy(list);
      }
    } catch (error) {
      console.warn('Loading the match conversations failed', error);
      handleApiError(error);
    } finally {
      setMatchLoading(false);
    }
  }, [dispatch, userId]);

  const getAllStrategiesThreads = useCallback(async () => {
    setStrategyLoading(true);
    try {
      await dispatch(fetchAllStrategiesThread());
    } catch (error) {
      console.warn('Loading the strategy conversations failed', error);
      handleApiError(error);
    } finally {
      setStrategyLoading(false);
    }
  }, [dispatch]);

  const matchCount = useAppSelector((state) => state.menu[DRAWER_MENU_KEYS.CHATS].data.length);
  const strategyCount = useAppSelector((state) => state.menu[DRAWER_MENU_KEYS.STRATEGIES_CHATS].data.length);
  // Loading the lists is what these effects are for; they re-run when the user or a
  // list's length changes, not whenever a callback is recreated.
  const loadChats = useEffectEvent(() => void getAllChats());
  const loadStrategyChats = useEffectEvent(() => void getAllStrategiesThreads());
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (userId && matchCount === 0) loadChats();
  }, [userId, matchCount]);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (strategyCount === 0) loadStrategyChats();
  }, [strategyCount]);

  return { matchCopy, matchLoading, strategyLoading, getAllChats, getAllStrategiesThreads };
}
