import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import { scalingWidthFor } from '@/ui/layout';

/** Uses the platform's own classification; a browser counts as a phone. */
export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

/** Width of the app's window; in a browser, of the column sizes are scaled from. */
export function appWindowWidth(): number {
  return scalingWidthFor(Dimensions.get('window').width, Platform.OS);
}
