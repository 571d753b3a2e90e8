import { useCallback, useEffect, useRef, useState } from 'react';

import { installedVersionName } from '@/app/forceUpdate/installedVersion';
import { useForceAppUpdate } from '@/app/forceUpdate/useForceAppUpdate';
import { needsUpdate, type UpdateConfig } from '@/app/forceUpdate/versions';

export interface UpdateDecision {
  config: UpdateConfig | null;
  visible: boolean;
  close: () => void;
}

/**
 * The root's update check: the dialog opens only when the splash ends, from
 * the configuration that has arrived by then. Later fetches (a late reply, a
 * return to the foreground) keep the configuration fresh but never open it.
 */
export function useUpdateDecision(showSplash: boolean): UpdateDecision {
  const config = useForceAppUpdate();
  const latest = useRef(config);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    latest.current = config;
  }, [config]);

  useEffect(() => {
    if (needsUpdate(installedVersionName(), latest.current)) setVisible(true);
  }, [showSplash]);

  const close = useCallback(() => setVisible(false), []);
  return { config, visible, close };
}
