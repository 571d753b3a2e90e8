/** Says `message` through the screen reader, if one is running, without moving its focus. */
export type Announce = (message: string) => void;
