/**
 * The app's text for a real number, as stored texts and query values expect it: whole values keep
 * ".0" ("750.0"), others are the shortest round-trip decimal ("32.18688"), and the special values
 * read "Infinity", "-Infinity" and "NaN". `String(n)` drops the ".0", so never use it for these.
 */
export function numberText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
