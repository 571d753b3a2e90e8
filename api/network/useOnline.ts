import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { announce } from '@/ui/platform/announce';

import { watchOnline } from './watchOnline';

/**
 * What the app says while it has no connection. Nothing is queued to go out later: the controls
 * that ask or rate are off meanwhile (and say why), and other requests fail without an alert.
 */
export const OFFLINE_TEXT = "You're offline. Nothing can be sent until the connection is back.";

// One platform watch shared by every screen that asks, started by the first
// and stopped when the last one closes.
let online = true;
let stopWatch: (() => void) | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatch) {
    stopWatch = watchOnline((next) => {
      if (next === online) return;
      online = next;
      announce(next ? 'Back online.' : OFFLINE_TEXT);
      listeners.forEach((notify) => notify());
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatch) {
      stopWatch();
      stopWatch = null;
    }
  };
}

/**
 * True while the device is known to have no connection. Known only while something follows the
 * connection (`useOnline`, `followConnection`); the root follows it for the whole run.
 */
export function isKnownOffline(): boolean {
  return !online;
}

/** Calls `listener` with the new state at every change of the connection. The returned function stops. */
export function followConnection(listener: (online: boolean) => void): () => void {
  return subscribe(() => listener(online));
}

/** True unless the device is known to be offline. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => online,
    () => true,
  );
}

/** Calls `action` each time the connection comes back after being lost. */
export function useBackOnline(action: () => void): void {
  const isOnline = useOnline();
  const wasOnline = useRef(isOnline);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (isOnline && !wasOnline.current) latest.current();
    wasOnline.current = isOnline;
  }, [isOnline]);
}

/** Calls `action` each time the app comes back to the foreground (a tab shown again on web). */
export function useBackInForeground(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') latest.current();
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}
