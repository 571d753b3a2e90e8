import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { handleApiError } from '@/api/handleApiError';
import { fetchUpdateConfiguration } from '@/api/requests/account';
import { installedVersionName } from '@/app/forceUpdate/installedVersion';
import type { UpdateConfig } from '@/app/forceUpdate/versions';

/**
 * Fetches the update configuration for this version. The backend only keeps
 * configurations under "android"; every build asks for that platform. A failure
 * is reported only while `stillWanted` says the answer still matters.
 */
export async function fetchUpdateConfig(
  stillWanted: () => boolean = () => true,
): Promise<UpdateConfig | null> {
  try {
    const body = await fetchUpdateConfiguration(installedVersionName());
    return body?.status === 200 && body.data ? body.data : null;
  } catch (error) {
    if (stillWanted()) handleApiError(error);
    return null;
  }
}

/** The latest update configuration (none until one arrives), fetched again on every return to the foreground. */
export function useForceAppUpdate(): UpdateConfig | null {
  const [config, setConfig] = useState<UpdateConfig | null>(null);
  // React Native reports no state (null) until the first one is known.
  const lastState = useRef(AppState.currentState);

  useEffect(() => {
    let alive = true;
    const refresh = () => {
      void fetchUpdateConfig(() => alive).then((fetched) => {
        if (alive && fetched) setConfig(fetched);
      });
    };
    refresh();
    const subscription = AppState.addEventListener('change', (next) => {
      if ((lastState.current === 'inactive' || lastState.current === 'background') && next === 'active') {
        refresh();
      }
      lastState.current = next;
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  return config;
}
