import type { DrawerContentComponentProps } from '@react-navigation/drawer';

/** The drawer's navigation object, as the panel and its lists receive it. */
export type DrawerNav = DrawerContentComponentProps['navigation'];

/**
 * Runs a navigation from the panel and closes the drawer. The drawer closes by
 * itself only when the focused screen changes, so opening another conversation
 * on the screen already shown would otherwise leave it open over the result.
 */
export function navigateAndClose(navigation: Pick<DrawerNav, 'closeDrawer'>, go: () => void): void {
  go();
  navigation.closeDrawer();
}
