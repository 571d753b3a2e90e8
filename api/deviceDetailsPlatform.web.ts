import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DevicePlatform } from './deviceDetailsPlatform.types';

/**
 * A browser has no device identifier; the web build makes one per browser
 * profile. Sign-out clears local storage, after which the browser counts as a
 * new device; the id held in memory keeps this page's answers the same.
 */
const ID_KEY = 'device:uniqueId';
let uniqueId: string | null = null;

function newId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function storedId(): string | null {
  try {
    return localStorage.getItem(ID_KEY);
  } catch {
    return null;
  }
}

export const devicePlatform = {
  model: () => Device.modelName ?? [Device.osName, 'browser'].filter(Boolean).join(' '),
  osVersion: () => Device.osVersion ?? '',
  appVersion: () => Constants.expoConfig?.version ?? '',
  buildNumber: () => Constants.expoConfig?.version ?? '',
  async uniqueId() {
    uniqueId ??= storedId() ?? newId();
    try {
      localStorage.setItem(ID_KEY, uniqueId);
    } catch {
      // storage unavailable: the id lives for this page only
    }
    return uniqueId;
  },
} satisfies DevicePlatform;
