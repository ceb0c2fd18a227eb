/** A token as the log may show it: its first four characters and its length, never the rest. */
export function redactToken(token: string): string {
  if (token === '') return '""';
  return `${token.slice(0, 4)}… (${token.length} characters)`;
}
