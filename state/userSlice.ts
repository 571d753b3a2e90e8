/*
 * Holds the user's login flag, profile, theme, key and route. `fetchUserDetails` loads the
 * profile, and its pending, fulfilled and rejected actions drive `loading` and `userDetails`; the
 * plain reducers set the other fields. The login flag and the profile change independently:
 * setting one leaves the other as it was.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { THEME_TYPE } from '@/state/constants';
import { loadRequestKit } from '@/state/loadRequestKit';
import type { RouteRecord, UserRecord } from '@/state/types';

export interface UserState {
  isLoggedIn: boolean;
  userDetails: UserRecord | null;
  loading: boolean;
  theme: string;
  key: string;
  route: RouteRecord | null;
}

const initialState: UserState = {
  isLoggedIn: false,
  userDetails: null,
  loading: false,
  theme: THEME_TYPE.LIGHT,
  key: '',
  route: null,
};

export const fetchUserDetails = createAsyncThunk<UserRecord | null, void, { rejectValue: string }>(
  'user/fetchUserDetails',
  async (_arg, { rejectWithValue }) => {
    // Awaited before the `try` because the `catch` needs the helpers it returns; if this load
    // fails, the thunk is still rejected, but without a text payload.
    const { account, failureMessage, handleApiError } = await loadRequestKit();
    try {
      const body = await account.fetchProfile();
      // A reply without success or without a user fulfils with null, so it replaces a profile
      // already stored.
      return body?.status === 'success' ? (body.user ?? null) : null;
    } catch (error) {
      handleApiError(error);
      return rejectWithValue(failureMessage(error));
    }
  },
);

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    userLoginAction(state, action: PayloadAction<boolean>) {
      state.isLoggedIn = action.payload;
    },
    setTheme(state, action: PayloadAction<string>) {
      state.theme = action.payload;
    },
    setkey(state, action: PayloadAction<string>) {
      state.key = action.payload;
    },
    setRout(state, action: PayloadAction<RouteRecord | null>) {
      state.route = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchUserDetails.pending, (state) => {
        state.loading = true;
      })
      .addCase(fetchUserDetails.fulfilled, (state, action) => {
        state.loading = false;
        state.userDetails = action.payload;
      })
      .addCase(fetchUserDetails.rejected, (state) => {
        // `userDetails` is not touched, so a profile loaded earlier survives a failed refresh.
        state.loading = false;
      });
  },
});

export const { userLoginAction, setTheme, setkey, setRout } = userSlice.actions;
export const userReducer = userSlice.reducer;
