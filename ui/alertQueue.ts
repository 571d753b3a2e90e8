import type { AlertButton } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let alerts: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  alerts = next;
  listeners.forEach((listener) => listener(alerts));
}

/** Alerts waiting to be shown by `AlertHost`, oldest first; they stack like the system's. */
export const alertQueue = {
  push(title: string, message: string | undefined, buttons: AlertButton[]): void {
    publish([...alerts, { id: nextId++, title, message, buttons }]);
  },
  dismiss(id: number): void {
    publish(alerts.filter((alert) => alert.id !== id));
  },
  current: (): readonly QueuedAlert[] => alerts,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Runs `run` once no alert is shown: at once when none is, else when the last one is
 * dismissed. Returns a function that cancels the wait.
 */
export function afterAlerts(run: () => void): () => void {
  if (alerts.length === 0) {
    run();
    return () => undefined;
  }
  const stop = alertQueue.subscribe((shown) => {
    if (shown.length > 0) return;
    stop();
    run();
  });
  return stop;
}
