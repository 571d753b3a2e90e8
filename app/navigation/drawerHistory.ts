/**
 * Devices: the drawer's back returns to the screen the user came from, not to its first screen, and a
 * screen opened again takes the place of its earlier visit.
 */
export const DRAWER_BACK_BEHAVIOR = 'history' as const;

/** Devices use the drawer's own router. */
export const DRAWER_ROUTER = undefined;
