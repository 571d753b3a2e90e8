import { useCallback } from 'react';

import {
  usePreviousThread,
  type FixtureNavigation,
  type FixtureRecord,
} from '@/screens/chat/usePreviousThread';
import { navigateAndClose, type DrawerNav } from '@/screens/drawer/drawerNav';

/**
 * `usePreviousThread` for the drawer's own navigation object, which has the
 * same navigate/dispatch methods under the drawer navigator's helper type. The
 * drawer closes after the tap, also when the conversation screen was already shown.
 */
export function usePreviousThreadInDrawer({
  navigation,
}: {
  navigation: FixtureNavigation & Pick<DrawerNav, 'closeDrawer'>;
}) {
  const { onFixturePress } = usePreviousThread({ navigation });
  return {
    onFixturePress: useCallback(
      (fixture: FixtureRecord) => navigateAndClose(navigation, () => onFixturePress(fixture)),
      [navigation, onFixturePress],
    ),
  };
}
