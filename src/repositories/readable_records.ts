/**
 * Lists hold other users' documents, and one damaged document must not hide the rest: every list
 * read goes through here, which keeps each item it can read, in order, and leaves out (and logs)
 * the ones it cannot.
 */

/** Each item read into its record in order; an item whose read throws is logged and left out. */
export function keepReadable<S, R>(
  items: Iterable<S>,
  read: (item: S, index: number) => R,
  what: (item: S, index: number) => string,
): R[] {
  const records: R[] = [];
  let index = 0;
  for (const item of items) {
    try {
      records.push(read(item, index));
    } catch (error) {
      console.debug(`e ${what(item, index)} left out: ${String(error)}`);
    }
    index += 1;
  }
  return records;
}

/** A document as a list reads it: its id and its record, decoded when `data` is called. */
interface ListedDocument<T> {
  readonly id: string;
  readonly ref: { readonly path: string };
  data(): T | undefined;
}

/**
 * The records of listed documents, each with its id, in order; a document that does not exist is
 * skipped, one that cannot be read is logged with its path and left out.
 */
export function readableDocs<T, R>(
  docs: Iterable<ListedDocument<T>>,
  wrap: (model: T, id: string) => R,
): R[] {
  const present = keepReadable(
    docs,
    (doc) => {
      const model = doc.data();
      return model === undefined ? undefined : wrap(model, doc.id);
    },
    (doc) => doc.ref.path,
  );
  return present.filter((record): record is R => record !== undefined);
}
