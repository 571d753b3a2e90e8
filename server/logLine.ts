/**
 * One line of the backend's log. Every character that could end the line or
 * redraw it (line breaks, other control characters, the Unicode line and
 * paragraph separators) is written as an escape, so nothing a caller sends can
 * make up a line of its own.
 */
export function logLine(text: string): string {
  return `[dev-backend] ${escapeLogText(text)}`;
}

export function escapeLogText(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g, (char) => {
    switch (char) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      case '\\':
        return '\\\\';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
}
