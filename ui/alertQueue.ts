import type { AlertButton, AlertOptions } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  aboutConnection: boolean;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let alerts: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  alerts = next;
  listeners.forEach((listener) => listener(alerts));
}

const sameButtons = (one: AlertButton[], other: AlertButton[]) =>
  one.length === other.length &&
  one.every((button, index) => button.text === other[index].text && button.style === other[index].style);

/**
 * Alerts waiting to be shown by `AlertHost`, oldest first; they stack like the system's, except
 * that an alert about a lost connection saying the same as one still shown is not stacked on it
 * again. Other alerts always stack: their buttons may carry work of their own.
 */
export const alertQueue = {
  push(title: string, message: string | undefined, buttons: AlertButton[], options: AlertOptions = {}): void {
    const shown =
      !!options.aboutConnection &&
      alerts.some(
        (alert) =>
          alert.aboutConnection &&
          alert.title === title &&
          alert.message === message &&
          sameButtons(alert.buttons, buttons),
      );
    if (shown) return;
    publish([
      ...alerts,
      { id: nextId++, title, message, buttons, aboutConnection: !!options.aboutConnection },
    ]);
  },
  dismiss(id: number): void {
    publish(alerts.filter((alert) => alert.id !== id));
  },
  /** Closes the alerts about a lost connection, without running their buttons: they no longer apply. */
  dismissAboutConnection(): void {
    if (alerts.some((alert) => alert.aboutConnection))
      publish(alerts.filter((alert) => !alert.aboutConnection));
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
