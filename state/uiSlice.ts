import { createSlice } from '@reduxjs/toolkit';

export interface UiState {
  /** An answer is streaming into a conversation screen right now (see useStreamingFlag). */
  isStreaming: boolean;
}

const initialState: UiState = { isStreaming: false };

const uiSlice = createSlice({
  name: 'ui',
  initialState,
  reducers: {
    startStreaming(state) {
      state.isStreaming = true;
    },
    stopStreaming(state) {
      state.isStreaming = false;
    },
  },
});

export const { startStreaming, stopStreaming } = uiSlice.actions;
export const uiReducer = uiSlice.reducer;
