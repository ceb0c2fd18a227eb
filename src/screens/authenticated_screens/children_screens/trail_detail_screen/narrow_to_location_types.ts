/** Only the items whose place type is chosen; with no type chosen, all of them. */
export function narrowToLocationTypes<T>(
  items: readonly T[],
  typeIds: readonly string[],
  typeOf: (item: T) => string | undefined,
): readonly T[] {
  if (typeIds.length === 0) return items;
  const chosen = new Set(typeIds);
  return items.filter((item) => {
    const type = typeOf(item);
    return type !== undefined && chosen.has(type);
  });
}
