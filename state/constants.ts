/**
 * Fixes the string values for themes, drawer lists and loading kinds, and derives from each object
 * the union of its values.
 */
export const THEME_TYPE = {
  LIGHT: 'light',
  DARK: 'dark',
} as const;

/**
 * Resolves to `'light' | 'dark'`; without `as const` above, it would widen to `string`.
 */
export type ThemeName = (typeof THEME_TYPE)[keyof typeof THEME_TYPE];

/** Drawer menu keys; each value also names a list of the `menu` section. */
export const DRAWER_MENU_KEYS = {
  SPORTS: 'sports',
  STARTING_SOON: 'starting_soon',
  TODAY: 'today',
  TOMORROW: 'tomorrow',
  CHATS: 'match_chats',
  STRATEGIES: 'strategies',
  PREMIUM_STRATEGIES: 'premium_strategies',
  STRATEGIES_CHATS: 'strategies_chats',
  RECENT_MATCHES: 'recent_matches',
} as const;

export type DrawerMenuKey = (typeof DRAWER_MENU_KEYS)[keyof typeof DRAWER_MENU_KEYS];

export const LOADING_TYPES = {
  NEW_MATCH: 'NEW_MATCH',
  GREETING_MESSAGE: 'GREETING_MESSAGE',
  REPLY_MESSAGE: 'REPLY_MESSAGE',
} as const;

export type LoadingType = (typeof LOADING_TYPES)[keyof typeof LOADING_TYPES];
