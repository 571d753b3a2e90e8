import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

const KEEP_AWAKE_TAG = 'chat.answer';

/** Keeps the display on while an answer is expected: the reader watches it arrive without touching the screen. */
export function useKeepAwakeWhile(working: boolean) {
  useEffect(() => {
    if (!working) return undefined;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      void Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
    };
  }, [working]);
}
