/** The signed-in user's profile, kept whole as the backend sent it. */
export interface DeviceRecord {
  uniqueId?: string;
  [member: string]: unknown;
}

export interface UserRecord {
  _id: string;
  fullName?: string;
  email?: string;
  language?: string;
  logo?: string | null;
  device_info?: DeviceRecord[];
  [member: string]: unknown;
}

/** The conversation screen last opened. */
export interface RouteRecord {
  name: 'ThreadScreen' | 'StrategiesScreen';
  params?: Record<string, unknown>;
  fixture?: Record<string, unknown>;
}
