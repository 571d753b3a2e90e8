/** Opens an address outside the app; the caller does not wait for it. */
export type OpenPage = (url: string) => void;
