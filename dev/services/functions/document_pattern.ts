/**
 * A trigger's document path ("HikingGroupChat/{chatId}/ChatMessages/{messageId}") as the local
 * adapter listens to it: the collection (or collection group) to watch and the params of a path.
 */
export interface DocumentPattern {
  text: string;
  /** The collection id of the watched documents. */
  collectionId: string;
  /** A top-level collection is watched directly; a nested one through its collection group. */
  group: boolean;
  /** The wildcard values of a document path, or null when the path does not match. */
  match(path: string): Record<string, string> | null;
}

export class DocumentPatternError extends Error {}

export function documentPattern(text: string): DocumentPattern {
  const segments = text.replace(/^\/+|\/+$/g, '').split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s === '')) {
    throw new DocumentPatternError(`"${text}" is not a document path`);
  }
  const wildcard = (segment: string) => /^\{([A-Za-z_][A-Za-z0-9_]*)\}$/.exec(segment)?.[1];
  for (const segment of segments) {
    if (segment.includes('{') && !wildcard(segment)) {
      throw new DocumentPatternError(`"${segment}" in "${text}" is not a wildcard the adapter runs`);
    }
  }
  const collectionId = segments[segments.length - 2];
  if (wildcard(collectionId)) throw new DocumentPatternError(`"${text}" needs a named collection`);
  return {
    text,
    collectionId,
    group: segments.length > 2,
    match(path) {
      const parts = path.split('/');
      if (parts.length !== segments.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < parts.length; i += 1) {
        const name = wildcard(segments[i]);
        if (name) params[name] = parts[i];
        else if (parts[i] !== segments[i]) return null;
      }
      return params;
    },
  };
}
