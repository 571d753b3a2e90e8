/** How a share ended: handed to the system, copied instead, or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Offers a text to other apps; never fails towards the caller. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
