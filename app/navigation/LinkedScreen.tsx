import {
  CommonActions,
  useNavigation,
  useRoute,
  type DrawerNavigationState,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import type { LinkTarget } from '@/app/navigation/linkTargets';
import { routeOfTarget } from '@/app/navigation/openTarget';
import { SCREENS } from '@/app/navigation/screens';
import { ScreenLoading } from '@/ui/ScreenLoading';

type LinkedParams = { target?: LinkTarget } | undefined;
type DrawerState = DrawerNavigationState<ParamListBase>;

/**
 * Puts the first screen in the place of the one shown, without a history entry of its own: Back then
 * returns to where the user was before the link, not to the link again.
 */
function showFirstScreenInstead(navigation: NavigationProp<ParamListBase>): void {
  const state = navigation.getState() as DrawerState;
  const first = state.routes.findIndex((route) => route.name === SCREENS.GREETING_DHASBOARD_SCREEN);
  if (first < 0) return;
  const earlier = state.history.filter((entry) => entry.type === 'route').slice(0, -1);
  navigation.dispatch(
    CommonActions.reset({
      ...state,
      index: first,
      history: [...earlier, { type: 'route', key: state.routes[first].key }],
    }),
  );
}

/**
 * A drawer screen that the web address can name by an id alone (`/chat/<id>`, `/strategy/<id>`): the
 * route then holds only that target, and the stored record is found before the screen is drawn with
 * the parameters it is always opened with. A target that names nothing known shows the first screen.
 */
export function linkedScreen(Screen: ComponentType): ComponentType {
  function LinkedScreen() {
    const route = useRoute<RouteProp<Record<string, LinkedParams>>>();
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const target = route.params?.target;
    const name = route.name;

    useEffect(() => {
      if (!target) return;
      let current = true;
      void routeOfTarget(target)
        .catch((error: unknown) => {
          console.debug('[link] target not found', error);
          return null;
        })
        .then((found) => {
          if (!current) return;
          if (found?.name === name) navigation.replaceParams(found.params ?? {});
          else showFirstScreenInstead(navigation);
        });
      return () => {
        current = false;
      };
    }, [name, navigation, target]);

    return target ? <ScreenLoading /> : <Screen />;
  }
  LinkedScreen.displayName = `Linked(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return LinkedScreen;
}
