import { useEffect, useSyncExternalStore } from 'react';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';

// Whether answers are drawn as formatted text, shared by every answer on screen and the settings
// switch. It mirrors what the device holds: read when this module loads (during the splash, so the
// first answers are drawn the right way at once) and again at every sign-in, which finds it gone
// after a sign-out (that clears the device's storage) and still there after an expired session.
let formatted = false;
// A choice made while a read is on its way wins over what that read finds.
let generation = 0;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (next === formatted) return;
  formatted = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the stored choice; anything but `true` is off. */
export async function restoreFormattedAnswers(): Promise<void> {
  const started = generation;
  const stored = await LocalStorage.getItem<unknown>(LOCAL_STORAGE_KEYS.FORMATTED_ANSWERS);
  if (started === generation) publish(stored === true);
}

/** Turns formatted answers on or off on this device. */
export function setFormattedAnswers(on: boolean): void {
  generation += 1;
  publish(on);
  void LocalStorage.setItem(LOCAL_STORAGE_KEYS.FORMATTED_ANSWERS, on);
}

export function useFormattedAnswers(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => formatted,
    () => formatted,
  );
}

/** For the signed-in part of the app: reads the choice again as it opens. */
export function useFormattedAnswersOfSession(): void {
  useEffect(() => {
    void restoreFormattedAnswers();
  }, []);
}

void restoreFormattedAnswers();
