import { readAuth } from '@/api/localStorage';

export interface SignInRestore {
  /** Whether the stored session holds an access token. It is not checked with the backend here. */
  signedIn: boolean;
  /** How long ago the stored session was read: the splash's hold counts from that read. */
  readMsAgo: number;
}

export type RestoreSignIn = () => Promise<SignInRestore>;

/** Reads the stored session now; a failed read counts as signed out. */
export const readStoredSignIn: RestoreSignIn = () =>
  readAuth()
    .then((auth) => Boolean(auth?.accessToken))
    .catch(() => false)
    .then((signedIn) => ({ signedIn, readMsAgo: 0 }));
