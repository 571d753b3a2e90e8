/** Removes every "data:" marker and the one white-space character that may follow it. */
export function decodeStreamedData(value: unknown): string {
  if (typeof value !== 'string') {
    console.warn('Invalid stream type:', typeof value);
    return '';
  }
  return value.replace(/data:[ \t\r\n]?/g, '');
}

export function truncateString(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}...`;
}
