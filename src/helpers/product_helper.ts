const TRUE_TEXTS = new Set(['1', 'true', 'yes', 'y', 't', 'on']);

function readsAsFlag(value: unknown, word: string): boolean {
  try {
    const text = String(value).toLowerCase();
    return text === word || TRUE_TEXTS.has(text);
  } catch {
    return false;
  }
}

/** A cell of an imported gear list read as the worn flag; anything unrecognised is false. */
export function evaluateIsWorn(value: unknown): boolean {
  return readsAsFlag(value, 'worn');
}

/** A cell of an imported gear list read as the consumable flag; anything unrecognised is false. */
export function evaluateIsConsumable(value: unknown): boolean {
  return readsAsFlag(value, 'consumable');
}
