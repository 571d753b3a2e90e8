import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * Code outside screens (HTTP clients, error handler, account status) reaches
 * the store through this reference, which keeps those modules free of an
 * import cycle with the store's own reducers.
 */
export interface StoreHandle {
  getState(): { user: { userDetails: { _id?: string } | null } } & Record<string, unknown>;
  dispatch(action: UnknownAction): unknown;
}

let current: StoreHandle | null = null;

export function setStoreRef(store: StoreHandle): void {
  current = store;
}

export function storeRef(): StoreHandle {
  if (current === null) throw new Error('store is not created yet');
  return current;
}
