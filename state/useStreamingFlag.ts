import { useEffect, useRef } from 'react';

import { useAppDispatch } from '@/state/hooks';
import { startStreaming, stopStreaming } from '@/state/uiSlice';

/**
 * Keeps `ui.isStreaming` in step with one screen's answer: set while `streaming` is true, cleared
 * when it turns false or the screen closes. The flag locks the drawer's history, so it must never
 * outlive the answer it stands for; a screen that never streams never touches it.
 */
export function useStreamingFlag(streaming: boolean): void {
  const dispatch = useAppDispatch();
  const held = useRef(false);

  useEffect(() => {
    if (streaming === held.current) return;
    held.current = streaming;
    dispatch(streaming ? startStreaming() : stopStreaming());
  }, [dispatch, streaming]);

  useEffect(
    () => () => {
      if (!held.current) return;
      held.current = false;
      dispatch(stopStreaming());
    },
    [dispatch],
  );
}
