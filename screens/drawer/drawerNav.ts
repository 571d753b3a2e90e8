import type { DrawerContentComponentProps } from '@react-navigation/drawer';

/** The drawer's navigation object, as the panel and its lists receive it. */
export type DrawerNav = DrawerContentComponentProps['navigation'];
