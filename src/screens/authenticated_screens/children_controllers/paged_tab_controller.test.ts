/*
 * Drives the two paged tab base classes through small subclasses that expose their protected
 * loaders and take pages from a function or an empty array. The first suite checks the load state,
 * the page numbers fetched and the entries listed. The second checks whose entries a tab would
 * list, and that its tag sits in the shared `openTags` array between `onInit` and `onClose`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { PagedTabController, UserPagedTabController } from './paged_tab_controller';

type Entry = { id: string };
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `e${from + i}` }));

class Tab extends PagedTabController<Entry> {
  constructor(readonly fetch: (page: number) => Promise<Entry[] | null>) {
    // With page size 2, two entries make a full page and a single entry ends the list.
    super(2);
  }
  protected fetchPage(page: number) {
    return this.fetch(page);
  }
  get entries() {
    return this.list.items;
  }
  first(refresh = false) {
    return this.loadFirstPage(refresh);
  }
  next() {
    return this.loadNextPage();
  }
}

describe('a paged tab', () => {
  it('loads page 1 once, tries again only after a failure or on a refresh', async () => {
    const fetch = vi.fn<(page: number) => Promise<Entry[] | null>>();
    // `null` stands for a page that could not be had, so the first call ends in `error` and the
    // second may fetch again. The third finds `loaded` and returns early, which leaves two fetches
    // until the refresh forces another.
    fetch.mockResolvedValueOnce(null).mockResolvedValue(entries(0, 2));
    const tab = new Tab(fetch);
    await tab.first();
    expect(tab.state).toBe(ScreenControllerState.error);
    await tab.first();
    expect(tab.state).toBe(ScreenControllerState.loaded);
    await tab.first();
    expect(fetch).toHaveBeenCalledTimes(2);
    await tab.first(true);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('asks for a next page only once loaded, and stops after a short page', async () => {
    const pages = [entries(0, 2), entries(2, 1)];
    const fetch = vi.fn(async (page: number) => pages[page - 1] ?? []);
    const tab = new Tab(fetch);
    // The state is still `init`, so this resolves without reaching the list.
    await tab.next();
    expect(fetch).not.toHaveBeenCalled();
    await tab.first();
    await tab.next();
    // Page 2 brought one entry for a page size of 2, so `hasMore` is already false and this call
    // fetches nothing.
    await tab.next();
    expect(fetch.mock.calls).toEqual([[1], [2]]);
    expect(tab.entries.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    expect(tab.hasMore).toBe(false);
  });

  it('leaves its state alone when it was closed while page 1 was on its way', async () => {
    let answer: (page: Entry[]) => void = () => {};
    const tab = new Tab(() => new Promise((resolve) => (answer = resolve)));
    // `first` runs up to the fetch before it returns, so `answer` already holds the resolver and
    // the state is already `loading`.
    const loading = tab.first();
    expect(tab.state).toBe(ScreenControllerState.loading);
    tab.onClose();
    answer(entries(0, 2));
    await loading;
    expect(tab.state).toBe(ScreenControllerState.loading);
  });
});

class UserTab extends UserPagedTabController<Entry> {
  asked: string[][] = [];
  protected async fetchPage() {
    this.asked.push(await this.listedUserIds());
    return [];
  }
  first() {
    return this.loadFirstPage(false);
  }
}

describe('a paged tab of users', () => {
  it.each([
    ['a named tab lists its user alone', 'u1', ['u1']],
    ['the unnamed tab waits for the follows, then lists me and them', null, ['me', 'f1', 'f2']],
  ])('%s', async (_name, tag, asked) => {
    let followingIds: string[] = [];
    const followers = {
      // A getter, because `followingIds` is reassigned later and a plain property would keep the
      // first, empty array.
      get followingIds() {
        return followingIds;
      },
      getAllFollowings: vi.fn(async () => {
        // Delays the ids by a microtask, so a tab that did not await the follows would ask for
        // `me` alone.
        await Promise.resolve();
        followingIds = ['f1', 'f2'];
      }),
    };
    const open: (string | null)[] = [];
    const tab = new UserTab(tag, 5, open, {
      followerController: () => followers,
      signedInUserId: () => 'me',
    });
    tab.onInit();
    expect(open).toEqual([tag]);
    await tab.first();
    expect(tab.asked).toEqual([asked]);
    expect(followers.getAllFollowings).toHaveBeenCalledTimes(tag === null ? 1 : 0);
    tab.onClose();
    expect(open).toEqual([]);
  });
});
