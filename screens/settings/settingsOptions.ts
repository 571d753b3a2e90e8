/*
 * Holds the settings menu as data: an ordered list of rows, each with its label, icon name, switch
 * flag and test key, tied to a fixed set of key strings. The key type is derived from the key
 * object, so a row with a key outside that set does not compile.
 */
import type { PngImageKey } from '@/ui/images';

/**
 * `as const` keeps each value as its own literal type; without it the union below would widen to
 * plain string. The spelling varies from value to value, so compare through these constants.
 */
export const SETTINGS_KEYS = {
  DARK_MODE: 'DARK_MODE',
  NOTIFICATION: 'Notification',
  FORMATTED_ANSWERS: 'FORMATTED_ANSWERS',
  TERMS: 'TERMS & CONDITION',
  SUPPORT: 'Support',
  HELP: 'Help',
  PRIVACY: 'PRIVACY',
  LOGOUT: 'LOGOUT',
} as const;

export type SettingsKey = (typeof SETTINGS_KEYS)[keyof typeof SETTINGS_KEYS];

export interface SettingsOption {
  label: string;
  key: SettingsKey;
  image: PngImageKey;
  hasSwitch: boolean;
  /** Stable id for tests: `settings.row.<testKey>`. */
  testKey: string;
}

export const SETTINGS_OPTIONS: readonly SettingsOption[] = [
  { label: 'Dark Mode', key: SETTINGS_KEYS.DARK_MODE, image: 'dark', hasSwitch: true, testKey: 'darkMode' },
  {
    label: 'Notifications',
    key: SETTINGS_KEYS.NOTIFICATION,
    image: 'notification',
    hasSwitch: true,
    testKey: 'notifications',
  },
  {
    label: 'Formatted answers',
    key: SETTINGS_KEYS.FORMATTED_ANSWERS,
    image: 'formatted',
    hasSwitch: true,
    testKey: 'formattedAnswers',
  },
  {
    label: 'Terms & Conditions',
    key: SETTINGS_KEYS.TERMS,
    image: 'term',
    hasSwitch: false,
    testKey: 'terms',
  },
  { label: 'Support', key: SETTINGS_KEYS.SUPPORT, image: 'suport', hasSwitch: false, testKey: 'support' },
  { label: 'Help', key: SETTINGS_KEYS.HELP, image: 'help', hasSwitch: false, testKey: 'help' },
  {
    label: 'Privacy Policy',
    key: SETTINGS_KEYS.PRIVACY,
    image: 'privacy',
    hasSwitch: false,
    testKey: 'privacy',
  },
  { label: 'Logout', key: SETTINGS_KEYS.LOGOUT, image: 'logOut', hasSwitch: false, testKey: 'logout' },
];
