import { createContext, useContext } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/**
 * How the signed-in app is laid out in a browser window:
 * - `phone`: a narrow window, drawn as on a phone (the drawer slides over the content);
 * - `overlay`: a middle-sized window, still with the drawer over a phone-wide column;
 * - `wide`: a desktop window, with the drawer's panel always shown beside a centred
 *   conversation column.
 * Devices always use `phone`.
 */
export type AppLayout = 'phone' | 'overlay' | 'wide';

/** Narrower windows than this get the phone layout. */
export const OVERLAY_MIN_WIDTH = 768;
/** From this window width on the panel is always shown. */
export const WIDE_MIN_WIDTH = 1024;
/** Widest the app's column is drawn in a phone or middle-sized browser window. */
export const PHONE_COLUMN_MAX_WIDTH = 480;
/** Width of the always-shown panel of the wide layout. */
export const SIDE_PANEL_WIDTH = 360;
/** Widest a conversation is drawn beside the panel, so lines stay readable. */
export const CONVERSATION_MAX_WIDTH = 760;
/** Share of the app's column the sliding drawer covers. */
export const DRAWER_SHARE = 0.8;

export function layoutFor(windowWidth: number, os: string = Platform.OS): AppLayout {
  if (os !== 'web' || windowWidth < OVERLAY_MIN_WIDTH) return 'phone';
  return windowWidth < WIDE_MIN_WIDTH ? 'overlay' : 'wide';
}

/**
 * Width of the column a screen of the signed-in app is drawn in: the window on a device,
 * a phone-wide column in a narrow browser window, the conversation column beside the
 * panel in a wide one.
 */
export function contentWidthFor(windowWidth: number, os: string = Platform.OS): number {
  if (os !== 'web') return windowWidth;
  if (layoutFor(windowWidth, os) !== 'wide') return Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH);
  return Math.min(windowWidth - SIDE_PANEL_WIDTH, CONVERSATION_MAX_WIDTH);
}

/**
 * The stretch of the window the screens of the signed-in app are drawn in: all of it, or what the
 * always-shown panel leaves of it. A screen's dialogs centre there, never over the panel.
 */
export function screenAreaFor(
  windowWidth: number,
  os: string = Platform.OS,
): { left: number; width: number } {
  if (layoutFor(windowWidth, os) !== 'wide') return { left: 0, width: windowWidth };
  return { left: SIDE_PANEL_WIDTH, width: windowWidth - SIDE_PANEL_WIDTH };
}

/** Width of the drawer's panel: a share of the column when it slides in, fixed when always shown. */
export function panelWidthFor(windowWidth: number, os: string = Platform.OS): number {
  if (layoutFor(windowWidth, os) === 'wide') return SIDE_PANEL_WIDTH;
  return contentWidthFor(windowWidth, os) * DRAWER_SHARE;
}

/**
 * The width sizes are scaled from: the device's window, or in a browser always the panel's
 * width, so that a desktop draws at about the size of a phone rather than twice it. A browser's
 * pixels already follow the device, and its zoom narrows the window: sizes scaled from the
 * window would shrink back as a person zooms in.
 */
export function scalingWidthFor(windowWidth: number, os: string = Platform.OS): number {
  return os === 'web' ? SIDE_PANEL_WIDTH : windowWidth;
}

export interface ColumnSize {
  width: number;
  height: number;
}

/** The column a part of the app draws in, when it is narrower than the screen's (the panel). */
export const ColumnSizeContext = createContext<ColumnSize | null>(null);

export function useAppLayout(): AppLayout {
  return layoutFor(useWindowDimensions().width);
}

/** Size of the column the caller draws in; widths of bars and panels are taken from it. */
export function useColumnSize(): ColumnSize {
  const window = useWindowDimensions();
  const own = useContext(ColumnSizeContext);
  return own ?? { width: contentWidthFor(window.width), height: window.height };
}
