/*
 * Decides where a pressed fixture leads by looking it up in the store's chat list. Either way the
 * route is recorded in the store first; a match then sets the active thread and its flags before
 * navigating, while no match resets the navigation state.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback } from 'react';

import type { GlobalNavigation } from '@/app/navigation/navigation';
import { SCREENS } from '@/app/navigation/screens';
import { useAppDispatch, useAppStore } from '@/screens/chat/storeAccess';
import { DRAWER_MENU_KEYS } from '@/state/constants';
import { updateActiveThreadAction } from '@/state/menuSlice';
import { askedQuickLinks, setFlags } from '@/state/tradingSlice';
import { setRout } from '@/state/userSlice';

export type FixtureRecord = Record<string, any>;

/** What opening a fixture needs of a navigation object: the screens' and the drawer's both have it. */
export type FixtureNavigation = Pick<GlobalNavigation, 'navigate' | 'dispatch'>;

/** Opens a fixture's existing conversation, or starts a new one on a fresh screen. */
export function usePreviousThread({ navigation }: { navigation: FixtureNavigation }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const onFixturePress = useCallback(
    (fixture: FixtureRecord) => {
      dispatch(setRout({ name: 'ThreadScreen', fixture }));
      const chats = store.getState().menu[DRAWER_MENU_KEYS.CHATS].data;
      // Ids are compared as text, so a numeric 12 matches a stored "12".
      const existing = chats.find((chat) => String(chat.fixture_id) === String(fixture?.id));
      if (existing) {
        dispatch(updateActiveThreadAction(existing.thread_id));
        dispatch(setFlags(askedQuickLinks(existing)));
        // The `thread_id` param carries the chat's `_id`, whereas the active thread above is set
        // from its `thread_id` field.
        navigation.navigate(SCREENS.THREAD_SCREEN, {
          fromChats: true,
          id: String(existing.fixture_id),
          thread_id: existing._id,
        });
        return;
      }
      // The reset leaves this screen as the only route, so going back cannot reach an earlier
      // conversation.
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: SCREENS.THREAD_SCREEN, params: { fixture } }] }),
      );
    },
    [dispatch, navigation, store],
  );

  return { onFixturePress };
}
