import type { GlobalNavigation } from '@/app/navigation/navigation';
import { usePreviousThread as usePreviousThreadOf } from '@/screens/chat/usePreviousThread';
import type { DrawerNav } from '@/screens/drawer/drawerNav';

/**
 * `usePreviousThread` for the drawer's own navigation object, which has the
 * same navigate/dispatch methods under the drawer navigator's helper type.
 */
export function usePreviousThread({ navigation }: { navigation: DrawerNav }) {
  return usePreviousThreadOf({ navigation: navigation as unknown as GlobalNavigation });
}
