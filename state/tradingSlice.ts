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

/** A listed conversation, as the conversation list gives it with the quick links it has asked. */
interface ListedThread {
  _id?: unknown;
  quickResponses?: Partial<TradingFlags> | null;
}

/** The quick links a listed conversation has already asked, keyed by its id. */
export const askedQuickLinks = (thread: ListedThread) => ({
  threadId: String(thread._id),
  flags: thread.quickResponses ?? {},
});

/** Marks the quick links every listed conversation has already asked, for those that say. */
export function markAskedQuickLinks(
  dispatch: (action: ReturnType<typeof setFlags>) => unknown,
  threads: readonly ListedThread[],
): void {
  for (const thread of threads) {
    if (thread.quickResponses) dispatch(setFlags(askedQuickLinks(thread)));
  }
}
export const tradingReducer = tradingSlice.reducer;
