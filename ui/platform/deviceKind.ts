import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

/** Widest the web build draws the app: it is a phone app shown in a phone-wide column. */
export const WEB_MAX_APP_WIDTH = 480;

/** Uses the platform's own classification; a browser counts as a phone. */
export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

/** Width of the app's window; in a browser, of the phone-wide column the app is drawn in. */
export function appWindowWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_APP_WIDTH) : width;
}
