/**
 * The app's one logger for failures it carries on past. `context` names the module and what was
 * being done ("gear list import: reading the CSV"), so a line in the console says where it came
 * from. The error goes out as it is: never put a token, password or key into `context`.
 */
export function logError(context: string, error: unknown): void {
  console.error(`${context}:`, error);
}
