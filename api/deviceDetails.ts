/*
 * Builds the device record from the platform's answers and one time stamp. The platform and clock
 * are parameters with defaults, so a caller can pass fixed ones.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { devicePlatform } from '@/api/deviceDetailsPlatform';
import type { DevicePlatform } from '@/api/deviceDetailsPlatform.types';

// toISOString below needs no plugin, but dayjs.utc exists only after this call, so it must run
// before the first record is built.
dayjs.extend(utc);

/** The device record the profile's `device_info` list holds. */
export interface DeviceDetails {
  model: string;
  osVersion: string;
  appVersion: string;
  buildNumber: string;
  uniqueId: string;
  /** ISO 8601 in UTC with milliseconds, e.g. 2024-12-17T14:05:33.120Z. */
  lastAppOpenTime: string;
}

export async function collectDeviceDetails(
  platform: DevicePlatform = devicePlatform,
  now: Date = new Date(),
): Promise<DeviceDetails> {
  return {
    model: platform.model(),
    osVersion: platform.osVersion(),
    appVersion: platform.appVersion(),
    buildNumber: platform.buildNumber(),
    uniqueId: await platform.uniqueId(),
    lastAppOpenTime: dayjs.utc(now).toISOString(),
  };
}
