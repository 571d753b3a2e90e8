import { readStoredSignIn, type RestoreSignIn } from '@/app/storedSignIn';

/** Devices read the stored session once the app's code runs. */
export const restoreSignIn: RestoreSignIn = readStoredSignIn;
