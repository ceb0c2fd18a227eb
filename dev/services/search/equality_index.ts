import { getField, type FilterNode } from './filter';

type Doc = Record<string, unknown>;

/**
 * The documents of one collection by the value of each field a filter has asked for with `:=`,
 * kept as documents come and go. A key spells a value as the filter compares it: numbers by their
 * number, booleans by their lower-case text, everything else by its text.
 */
export class EqualityIndex {
  private readonly byField = new Map<string, Map<string, Set<string>>>();

  constructor(private readonly docs: Map<string, Doc>) {}

  /** Call before a document is replaced or removed, with what it held. */
  remove(id: string, doc: Doc): void {
    for (const [field, keys] of this.byField) {
      for (const key of keysOf(getField(doc, field))) keys.get(key)?.delete(id);
    }
  }

  add(id: string, doc: Doc): void {
    for (const [field, keys] of this.byField) add(keys, id, getField(doc, field));
  }

  /**
   * The ids that can match the filter, from its most selective `:=` clause joined by `&&` at the
   * top; none when it has no such clause, so every document must be looked at.
   */
  candidates(filter: FilterNode | null): Set<string> | undefined {
    let best: Set<string> | undefined;
    for (const clause of topLevelExact(filter)) {
      const keys = this.keysFor(clause.field);
      const ids = new Set<string>();
      for (const value of clause.values) {
        for (const key of keysOfFilterText(value)) for (const id of keys.get(key) ?? []) ids.add(id);
      }
      if (!best || ids.size < best.size) best = ids;
    }
    return best;
  }

  private keysFor(field: string): Map<string, Set<string>> {
    let keys = this.byField.get(field);
    if (!keys) {
      keys = new Map();
      for (const [id, doc] of this.docs) add(keys, id, getField(doc, field));
      this.byField.set(field, keys);
    }
    return keys;
  }
}

function add(keys: Map<string, Set<string>>, id: string, value: unknown): void {
  for (const key of keysOf(value)) {
    let ids = keys.get(key);
    if (!ids) keys.set(key, (ids = new Set()));
    ids.add(id);
  }
}

function keysOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value : [value];
  const keys: string[] = [];
  for (const item of items) {
    if (item === undefined || item === null) continue;
    if (typeof item === 'number') keys.push(`n:${item}`);
    else if (typeof item === 'boolean') keys.push(`b:${item}`);
    else keys.push(`s:${String(item)}`);
  }
  return keys;
}

/** Every key a document value may have for `field:=text` to hold. */
function keysOfFilterText(text: string): string[] {
  const keys = [`s:${text}`];
  const n = Number(text);
  if (Number.isFinite(n)) keys.push(`n:${n}`);
  const lower = text.toLowerCase();
  if (lower === 'true' || lower === 'false') keys.push(`b:${lower}`);
  return keys;
}

/** The `field:=a` and `field:=[a, b]` clauses every match must meet. */
function topLevelExact(node: FilterNode | null): { field: string; values: string[] }[] {
  if (!node) return [];
  if (node.kind === 'and') return [...topLevelExact(node.left), ...topLevelExact(node.right)];
  if (node.kind !== 'clause' || node.op !== 'exact' || node.negate) return [];
  const values: string[] = [];
  for (const value of node.values) {
    if (value.kind !== 'value') return [];
    values.push(value.text);
  }
  return [{ field: node.field, values }];
}
