import type { WatchOnline } from './network.types';

/** The browser's own view: `navigator.onLine` and its online and offline events. */
export const watchOnline: WatchOnline = (listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
