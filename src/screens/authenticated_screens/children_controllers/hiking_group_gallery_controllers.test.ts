/*
 * Tests the paging of a group's gallery tab, and the cover and counters of a gallery card.
 * Repositories are mocks, so the tests can check the exact arguments of each query as well as the
 * resulting state. Controllers that need it are put in the registry under the group's or gallery's
 * id, as lookups by that id depend on it. Those two ids are removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import type { HikingGroupGalleryModelWithId } from '../../../models/hiking_group_gallery_model_with_id';
import { GroupGalleryList } from '../../../models/hiking_group_tab_lists';
import { HikingGroupGalleryCardController } from './hiking_group_gallery_card_controller';
import { HikingGroupGalleryTabController } from './hiking_group_gallery_tab_controller';
import { event, gallery, galleries, photo } from './testing/gallery_fixtures';

afterEach(() => {
  registry.delete(HikingGroupGalleryTabController, 'g1');
  registry.delete(HikingGroupGalleryCardController, 'y1');
});

describe('HikingGroupGalleryTabController', () => {
  // Registers the tab under g1, which the lookup by GroupGalleryList further down relies on.
  const tabWith = (
    query: (groupId: string, page: number) => Promise<HikingGroupGalleryModelWithId[] | null>,
  ) => {
    const repository = { queryHikingGroupGalleryFromTypeSense: vi.fn(query) };
    const tab = registry.put(new HikingGroupGalleryTabController('g1', repository), { tag: 'g1' });
    return { tab, repository };
  };

  // The cases sit on both sides of a full page: 100 hits lead to a request for page 2, while 99 or
  // none end the paging, so load-more asks nothing.
  it.each([
    [
      100,
      true,
      [
        ['g1', 1],
        ['g1', 2],
      ],
    ],
    [99, false, [['g1', 1]]],
    [0, false, [['g1', 1]]],
  ])('a first page of %i galleries: has more %s, and load-more asks %j', async (count, more, calls) => {
    // Page 2 is empty, so the list keeps the first page's length in each case.
    const { tab, repository } = tabWith(async (_, page) => (page === 1 ? galleries(count) : []));
    await tab.fetchInitialGalleries();
    expect(tab.state).toBe(ScreenControllerState.loaded);
    expect(tab.hasMore).toBe(more);
    await tab.loadMoreGalleries();
    expect(repository.queryHikingGroupGalleryFromTypeSense.mock.calls).toEqual(calls);
    expect(tab.galleries).toHaveLength(count);
  });

  it('loads the first page once, and only the first failure empties the tab', async () => {
    const { tab, repository } = tabWith(async () => null);
    await tab.fetchInitialGalleries();
    // The first failure already counts as loaded once, so this second call must not query again.
    await tab.fetchInitialGalleries();
    expect(tab.state).toBe(ScreenControllerState.error);
    expect(repository.queryHikingGroupGalleryFromTypeSense).toHaveBeenCalledTimes(1);
    expect(tab.galleries).toHaveLength(0);
  });

  it('keeps the listed galleries when a later page fails, and the Retry asks that page again', async () => {
    // Read inside the mock at each call, so clearing it later lets the same page succeed on the
    // retry.
    let fail = true;
    const { tab, repository } = tabWith(async (_, page) => {
      if (page === 1) return galleries(100);
      return fail ? null : galleries(3, 100);
    });
    await tab.fetchInitialGalleries();
    await tab.loadMoreGalleries();
    expect(tab.state).toBe(ScreenControllerState.loaded);
    expect(tab.loadMoreFailed).toBe(true);
    expect(tab.galleries).toHaveLength(100);
    fail = false;
    await Promise.all([tab.loadMoreGalleries(), tab.loadMoreGalleries()]);
    // Page 1, the failed page 2 and a single retry, although two load-more calls were started
    // together.
    expect(repository.queryHikingGroupGalleryFromTypeSense).toHaveBeenCalledTimes(3);
    expect(tab.loadMoreFailed).toBe(false);
    // The fixture numbers ids from its offset, so three galleries from 100 follow y0 to y99. Such
    // a short page also ends the paging.
    expect(tab.galleries.map((g) => g.id).slice(-3)).toEqual(['y100', 'y101', 'y102']);
    expect(tab.hasMore).toBe(false);
  });

  it("answers the group's gallery list, so a new event's gallery comes first without a reload", async () => {
    const { tab } = tabWith(async () => galleries(2));
    await tab.fetchInitialGalleries();
    // The list found under the shared key must be the tab's own, so that an insert from elsewhere
    // shows up without a query.
    registry.find(GroupGalleryList, 'g1').galleries.unshift(gallery('new'));
    expect(tab.galleries.map((g) => g.id)).toEqual(['new', 'y0', 'y1']);
  });
});

describe('HikingGroupGalleryCardController', () => {
  it('takes the oldest uploaded photo of the event as its cover', async () => {
    const eventRepository = { fetchEventByGalleryId: vi.fn(async () => event()) };
    const photoPointerRepository = { getPhotoPointerOfGroupEvent: vi.fn(async () => [photo('p1', 'ana')]) };
    const card = registry.put(
      new HikingGroupGalleryCardController(gallery('y1'), { eventRepository, photoPointerRepository }),
      {
        tag: 'y1',
      },
    );
    // The test never starts the load itself; onInit does so without awaiting it, so the cover has
    // to be waited for.
    await vi.waitFor(() => expect(card.cover?.id).toBe('p1'));
    expect(eventRepository.fetchEventByGalleryId).toHaveBeenCalledWith('y1', 'g1');
    // A limit of 1 in ascending order is what makes the single result the oldest photo.
    expect(photoPointerRepository.getPhotoPointerOfGroupEvent).toHaveBeenCalledWith('e1', 1, {
      descending: false,
    });
  });

  // Each case stops at a different point: no event ends the load before photos are asked for, an
  // empty list has no first photo, and a rejected read is caught. In the last case the photo mock
  // is never reached.
  it.each([
    ['no event', async () => null, async () => [photo('p1', 'ana')]],
    ['an event without photos', async () => event(), async () => []],
    ['a failed read', async () => Promise.reject(new Error('offline')), async () => null],
  ])('has no cover with %s', async (_, fetchEvent, fetchPhotos) => {
    const card = new HikingGroupGalleryCardController(gallery('y1'), {
      eventRepository: { fetchEventByGalleryId: vi.fn(fetchEvent) },
      photoPointerRepository: { getPhotoPointerOfGroupEvent: vi.fn(fetchPhotos) },
    });
    // Awaited directly, so the missing cover is checked after the load has ended and not merely
    // before it began.
    await card._checkAndGetImageUrl();
    expect(card.cover).toBeUndefined();
  });

  it('moves the counts of its copy by one, also below zero, and keeps one per gallery', () => {
    const first = HikingGroupGalleryCardController.obtain(
      gallery('y1'),
      () => new HikingGroupGalleryCardController(gallery('y1')),
    );
    const again = HikingGroupGalleryCardController.obtain(
      gallery('y1'),
      () => new HikingGroupGalleryCardController(gallery('y1')),
    );
    // The second call finds the controller under y1 and returns it instead of building another.
    expect(again).toBe(first);
    first.onHikingGroupGalleryUnlike();
    first.addCommentNumberToHikingGroupGallery();
    first.addCommentNumberToHikingGroupGallery();
    first.removeCommentNumberFromHikingGroupGallery();
    const { model } = HikingGroupGalleryCardController.to('y1').hikingGroupGalleryOfWidget;
    // Gallery counts have no floor, unlike those of the event card: one unlike from 0 gives -1.
    // Comments go 1, 2, then back to 1.
    expect([model.numberOfLike, model.numberOfComment]).toEqual([-1, 1]);
  });
});
