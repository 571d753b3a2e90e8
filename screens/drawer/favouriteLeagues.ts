import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { LOCAL_STORAGE_KEYS, LocalStorage } from '@/api/localStorage';
import { useAppSelector } from '@/state/hooks';
import { showAlert } from '@/ui/alert';

/** Shown when a star (or its removal) could not be stored: the star goes back to what is stored. */
export const FAVOURITE_STORAGE_FULL =
  "Your device's storage is full, so your favourite leagues could not be saved. Free up some space and try again.";

export interface FavouriteLeague {
  id: number | string;
  name: string;
}

type Stored = Record<string, FavouriteLeague[]>;

// The starred leagues of the signed-in user, shared by every star and the
// favourites block; read from storage when a drawer panel mounts, so a
// sign-out (which clears storage) leaves nothing behind for the next user.
let owner = '';
/**
 * Replaced by a new array on each change, never altered in place, because React compares snapshots
 * by identity.
 */
let leagues: FavouriteLeague[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function load(userId: string): Promise<void> {
  const stored = await LocalStorage.getItem<Stored>(LOCAL_STORAGE_KEYS.FAVOURITE_LEAGUES);
  const list = stored && Array.isArray(stored[userId]) ? stored[userId] : [];
  owner = userId;
  leagues = list.filter((entry) => entry && entry.id !== undefined);
  notify();
}

/** Stores the user's list; true when it was stored. */
async function save(userId: string, list: FavouriteLeague[]): Promise<boolean> {
  const stored = (await LocalStorage.getItem<Stored>(LOCAL_STORAGE_KEYS.FAVOURITE_LEAGUES)) ?? {};
  return LocalStorage.storeItem(LOCAL_STORAGE_KEYS.FAVOURITE_LEAGUES, { ...stored, [userId]: list });
}

/**
 * Ids are compared as text, so 8 and "8" are the same league.
 */
const sameLeague = (a: { id: unknown }, b: { id: unknown }) => String(a.id) === String(b.id);

/** The signed-in user's starred leagues, in the order starred, and the star toggle. */
export function useFavouriteLeagues(options: { loadOnMount?: boolean } = {}) {
  const userId = String(useAppSelector((state) => state.user.userDetails?._id ?? ''));
  const list = useSyncExternalStore(
    subscribe,
    () => (owner === userId ? leagues : EMPTY),
    () => EMPTY,
  );
  const { loadOnMount = false } = options;
  useEffect(() => {
    if (loadOnMount && userId) void load(userId);
  }, [loadOnMount, userId]);

  const isFavourite = useCallback(
    (league: { id?: unknown }) => list.some((entry) => sameLeague(entry, { id: league.id })),
    [list],
  );

  const toggleFavourite = useCallback(
    (league: { id?: number | string; name?: string }) => {
      if (!userId || league.id === undefined) return;
      const next = list.some((entry) => sameLeague(entry, { id: league.id }))
        ? list.filter((entry) => !sameLeague(entry, { id: league.id }))
        : [...list, { id: league.id, name: league.name ?? '' }];
      owner = userId;
      leagues = next;
      notify();
      void save(userId, next).then((saved) => {
        if (saved) return;
        // What storage still holds is what the next start will show: the stars show it now.
        showAlert('Error', FAVOURITE_STORAGE_FULL, [{ text: 'OK' }]);
        void load(userId);
      });
    },
    [list, userId],
  );

  return { favourites: list, isFavourite, toggleFavourite };
}

/**
 * One constant array, since a new [] per snapshot would look like a change each time and re-render
 * endlessly.
 */
const EMPTY: FavouriteLeague[] = [];
