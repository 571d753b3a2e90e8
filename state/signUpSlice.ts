/*
 * Holds the `email` and `otp` of a sign-up, both null at first, and merges partial updates into
 * them.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface SignUpState {
  email: string | null;
  otp: string | null;
}

const initialState: SignUpState = { email: null, otp: null };

const signUpSlice = createSlice({
  // Action types share the "user" prefix with the user section.
  name: 'user',
  initialState,
  reducers: {
    setSignUpInfoAction(state, action: PayloadAction<Partial<SignUpState>>) {
      const { email, otp } = action.payload;
      // Undefined means "leave as it is", whereas null is stored and so clears the field.
      if (email !== undefined) state.email = email;
      if (otp !== undefined) state.otp = otp;
    },
  },
});

export const { setSignUpInfoAction } = signUpSlice.actions;
export const signUpReducer = signUpSlice.reducer;
