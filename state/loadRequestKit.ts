/** Devices (and tests) bundle the store's request helpers with the rest of the app. */
import * as requestKit from '@/state/requestKit';

export type RequestKit = typeof requestKit;

export const loadRequestKit = (): Promise<RequestKit> => Promise.resolve(requestKit);
