/** Opens a link of an answer outside the app; gives back false when the address is not one to open. */
export type OpenLink = (href: string) => boolean;

/** Only web and mail addresses open: an answer is text from elsewhere. */
export const isOpenable = (href: string) => /^(https?:\/\/|mailto:)/i.test(href);
