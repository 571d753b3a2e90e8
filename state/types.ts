/** The signed-in user's profile, kept whole as the backend sent it. */
export type { DeviceRecord, UserRecord } from '@/api/records';

/** The conversation screen last opened. */
export interface RouteRecord {
  name: 'ThreadScreen' | 'StrategiesScreen';
  params?: Record<string, unknown>;
  fixture?: Record<string, unknown>;
}
