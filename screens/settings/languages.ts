/**
 * Holds the fixed list of answer languages as pairs of code and display name, together with a
 * lookup from a code to its pair. The lookup reads the same list the drop-down shows, so adding an
 * entry there is enough to make its code resolve.
 */
export interface LanguageOption {
  code: string;
  name: string;
}

/** Languages the AI can answer in, in the order the drop-down lists them. */
export const LANGUAGE: readonly LanguageOption[] = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Spanish' },
  { code: 'fr', name: 'French' },
  { code: 'de', name: 'German' },
  { code: 'it', name: 'Italian' },
  { code: 'pt', name: 'Portuguese' },
  { code: 'hi', name: 'Hindi' },
  { code: 'zh', name: 'Chinese' },
  { code: 'ar', name: 'Arabic' },
  { code: 'ja', name: 'Japanese' },
  { code: 'ko', name: 'Korean' },
  { code: 'ru', name: 'Russian' },
  { code: 'tr', name: 'Turkish' },
  { code: 'pl', name: 'Polish' },
  { code: 'nl', name: 'Dutch' },
  { code: 'sv', name: 'Swedish' },
  { code: 'da', name: 'Danish' },
  { code: 'no', name: 'Norwegian' },
  { code: 'fi', name: 'Finnish' },
  { code: 'cs', name: 'Czech' },
  { code: 'hu', name: 'Hungarian' },
  { code: 'el', name: 'Greek' },
  { code: 'th', name: 'Thai' },
  { code: 'vi', name: 'Vietnamese' },
  { code: 'id', name: 'Indonesian' },
  { code: 'ms', name: 'Malay' },
  { code: 'he', name: 'Hebrew' },
  { code: 'ur', name: 'Urdu' },
  { code: 'tl', name: 'Filipino' },
  { code: 'bn', name: 'Bengali' },
  { code: 'pa', name: 'Punjabi' },
];

/**
 * Compares the code exactly: 'pt' gives Portuguese, while 'PT', 'pt-BR' and undefined give
 * undefined, so callers must handle a missing result.
 */
export function languageByCode(code: string | undefined): LanguageOption | undefined {
  return LANGUAGE.find((language) => language.code === code);
}
