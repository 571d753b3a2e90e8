/*
 * Keeps one record of flags per conversation id: setFlags creates or merges a record, and the two
 * resets remove one or all. The reducers may assign to the state because createSlice runs them on
 * an Immer draft.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Which quick links of a match conversation were already asked. */
export interface TradingFlags {
  bestTrading: boolean;
  CorrectScore: boolean;
  tradingPlan: boolean;
  [member: string]: unknown;
}

export interface TradingState {
  byThreadId: Record<string, TradingFlags>;
}

/** Id used for a conversation that has no id yet. */
export const DEFAULT_THREAD_ID = 'default';

const initialState: TradingState = { byThreadId: {} };

const newFlags = (): TradingFlags => ({ bestTrading: false, CorrectScore: false, tradingPlan: false });

const tradingSlice = createSlice({
  name: 'trading',
  initialState,
  reducers: {
    setFlags(state, action: PayloadAction<{ threadId: string; flags: Partial<TradingFlags> }>) {
      const { threadId, flags } = action.payload;
      // The later spread wins: stored bestTrading true with a given false ends false, and members
      // not given keep their value.
      state.byThreadId[threadId] = { ...(state.byThreadId[threadId] ?? newFlags()), ...flags };
    },
    resetThread(state, action: PayloadAction<string>) {
      // Deleting an unknown id changes nothing.
      delete state.byThreadId[action.payload];
    },
    resetAll(state) {
      state.byThreadId = {};
    },
  },
});

export const { setFlags, resetThread, resetAll } = tradingSlice.actions;
export const tradingReducer = tradingSlice.reducer;
