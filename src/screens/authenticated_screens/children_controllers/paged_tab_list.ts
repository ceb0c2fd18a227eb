import { action, makeObservable, observableRef } from 'mobx';

/** What a profile tab reads of the follows and the signed-in user; tests give their own. */
export interface TabDeps {
  followerController?: () =>
    { followingIds: readonly string[]; getAllFollowings(): Promise<unknown> } | undefined;
  signedInUserId?: () => string | undefined;
}

/** The tab's user alone, or the signed-in user (once loaded) and everyone they follow. */
export function listedUserIds(
  tag: string | null,
  followers: { followingIds: readonly string[] } | undefined,
  signedInUserId: () => string | undefined,
): string[] {
  if (tag !== null) return [tag];
  const me = signedInUserId();
  return [...(me ? [me] : []), ...(followers?.followingIds ?? [])];
}

/**
 * A list that pages by number: page (entries listed ÷ page size) + 1, more while the last page came
 * back full. A next page waits for none other, never lists an entry twice, and is dropped when a new
 * first page started meanwhile. Local inserts and removals leave "has more" alone.
 */
export class PagedList<T extends { id: string }> {
  items: readonly T[] = [];
  hasMore = true;
  private firstLoad = 0;
  private nextPage: Promise<void> | undefined;

  constructor(
    private readonly pageSize: number,
    private readonly fetch: (page: number) => Promise<T[] | null>,
  ) {
    makeObservable<PagedList<T>, 'apply'>(this, {
      items: observableRef,
      hasMore: observableRef,
      apply: action,
      insertFirst: action,
      replace: action,
      remove: action,
    });
  }

  /** Page 1 in place of the list; false when it failed, leaving the list as it was. */
  async loadFirst(): Promise<boolean> {
    const load = ++this.firstLoad;
    const page = await this.fetch(1);
    if (load !== this.firstLoad) return true;
    if (!page) return false;
    this.apply(page, page);
    return true;
  }

  loadNext(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    this.nextPage ??= (async () => {
      const load = this.firstLoad;
      const page = await this.fetch(Math.floor(this.items.length / this.pageSize) + 1);
      if (!page || load !== this.firstLoad) return;
      const listed = new Set(this.items.map((item) => item.id));
      this.apply([...this.items, ...page.filter((item) => !listed.has(item.id))], page);
    })().finally(() => {
      this.nextPage = undefined;
    });
    return this.nextPage;
  }

  private apply(items: T[], page: T[]): void {
    this.items = items;
    this.hasMore = page.length >= this.pageSize;
  }

  insertFirst(item: T): void {
    this.items = [item, ...this.items];
  }

  /** In the place of the first entry with its id; nothing when there is none. */
  replace(item: T): void {
    const at = this.items.findIndex((entry) => entry.id === item.id);
    if (at < 0) return;
    const next = [...this.items];
    next[at] = item;
    this.items = next;
  }

  /** The first entry with the id; nothing when there is none. */
  remove(id: string): void {
    const at = this.items.findIndex((entry) => entry.id === id);
    if (at < 0) return;
    this.items = [...this.items.slice(0, at), ...this.items.slice(at + 1)];
  }
}
