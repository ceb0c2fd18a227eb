// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { switchableUnitsPerTest } from '../../../tests/kit/unit_system';
import { idleCardDeps } from '../../../tests/kit/activity_cards';
import { registry } from '../../core/registry';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import { statisticTileWidth } from '../hiking_statistics_item_widget/hiking_statistics_item_widget';
import {
  ActivityFeedHikingDetailStatistic,
  shownMaxElevation,
} from './activity_feed_hiking_detail_statistic';
import { ActivityFeedItemController } from './activity_feed_item_controller';
import { ActivityFeedItemPageViewWidget } from './activity_feed_item_page_view_widget';
import { firstVisibleDot } from './activity_feed_page_dots';

const units = switchableUnitsPerTest();

/**
 * The given fields are spread last, so a test can replace the default userId and userActivityId.
 * The feed id stays 'feed-1' whatever the fields are.
 */
const activity = (fields: ConstructorParameters<typeof ActivityFeedModel>[0] = {}) =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({ userId: 'u', userActivityId: 'r1', ...fields }),
    'feed-1',
  );

/** The card's controller, registered as the card does; its (empty) load settles before the test goes on. */
function cardOf(item: ActivityFeedModelWithId) {
  // The tests render the widgets without a tag, so the controller goes in under the item's id,
  // where the widgets find it. That is what lets a test change the returned controller and see the
  // page follow.
  return registry.put(new ActivityFeedItemController(item, idleCardDeps(), true, item.id), {
    tag: item.id,
    permanent: true,
  });
}

const pointer = (id: string, fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(fields), id);

/**
 * Each step moves 0.0005 degrees north, about 56 m, and 10 s on, so place and time both advance
 * along the track while the elevation is free to be set. For i = 2 the latitude is 46.001 and the
 * time 20,000 ms after the base.
 */
const point = (elevation: number, i: number) =>
  new AppLocationData({ lat: 46 + i * 0.0005, long: 8, time: 1_700_000_000_000 + i * 10_000, elevation });
/** A walk holding one elevation, so that smoothing keeps it. */
const plateau = (elevation: number) => Array.from({ length: 20 }, (_, i) => point(elevation, i));

/**
 * Reads a statistics tile as its non-empty span texts in document order: the figure, the label,
 * then the unit or note. Tests therefore use index 0 for the figure and 2 for the unit.
 */
const tile = (label: string) => {
  // With no tile of that label, found is null and the next line throws, which fails the test.
  const found = document.querySelector<HTMLElement>(
    `[data-widget="HikingStatisticsItemWidget"][data-label="${label}"]`,
  )!;
  return [...found.querySelectorAll('span')].map((s) => s.textContent).filter((t) => t !== '');
};

describe('the pages of an activity card', () => {
  it('gives map, statistics, chart, photos, thumbnails and pointer photos one page and one dot each', async () => {
    // Two photos and one thumbnail, with the map, the statistics and the empty chart page, make
    // the six pages expected first.
    const item = activity({
      imageUrls: ['https://x/1.jpg', 'https://x/2.jpg'],
      imageWithThumbnails: [new ImageWithThumbnailModel('https://x/3.jpg', 'https://x/3_t.jpg')],
    });
    // The controller must be registered before the render, since the widget looks it up while
    // rendering.
    const card = cardOf(item);
    render(<ActivityFeedItemPageViewWidget activity={item} />);
    // The empty async act lets pending promises and the renders they cause finish before the pages
    // are counted.
    await act(async () => {});
    // A function, so that each call reads the attribute again after the page set has changed.
    const pages = () => Number(screen.getByTestId('activity-pages').getAttribute('data-pages'));
    // No track yet: the chart's place is an empty page.
    expect(pages()).toBe(6);
    expect(screen.getByTestId('activity-empty-chart-page')).toBeTruthy();
    await act(async () => {
      runInAction(() => {
        card.photoPointers = [
          pointer('p1', { imageUrl: 'https://x/p.jpg' }),
          pointer('p2', {}),
          pointer('p3', { imageUrls: [''], imageWithThumbnails: [] }),
        ];
        // The chart takes the empty page's place, so the track adds no page. One point would be
        // enough for the swap, as the widget only checks for a length of 0.
        card.locationList.replace([point(1000, 1), point(1010, 2)]);
      });
    });
    // Only p1 adds a page: p2 has no address at all and p3 only an empty one, so both are filtered
    // out. That makes 6 + 1 = 7.
    expect(pages()).toBe(7);
    expect(screen.queryByTestId('activity-empty-chart-page')).toBeNull();
    expect(document.querySelector('[data-widget="HikingActivityGraphAnalysis"]')).not.toBeNull();
    expect(screen.getByTestId('activity-page-dots').children).toHaveLength(7);
    // Pointer photos are drawn through the same photo page, so this one selector finds them too.
    // The filter keeps the https sources and drops images without a src or with another kind of
    // address.
    const photos = [...document.querySelectorAll('[data-testid="activity-photo-page"] img')]
      .map((i) => i.getAttribute('src'))
      .filter((src) => src?.startsWith('https:'));
    expect(photos).toEqual(['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3_t.jpg', 'https://x/p.jpg']);
  });

  it.each([
    [6, 0, 0],
    [9, 8, 0],
    [12, 0, 0],
    [12, 4, 0],
    [12, 6, 2],
    [12, 11, 3],
  ])('with %s pages and page %s current the dots start at page %s', (count, current, first) => {
    // The window starts four pages before the current one, held between 0 and count - 9. For 12
    // pages, page 6 gives 6 - 4 = 2, while page 11 would give 7 and is held at 3. Up to nine pages
    // it stays at 0.
    expect(firstVisibleDot(count, current)).toBe(first);
  });

  it('shows only nine dots for twelve pages', () => {
    // Nine photos plus the map, the statistics and the empty chart page make twelve pages, three
    // more than the dots shown.
    const item = activity({ imageUrls: Array.from({ length: 9 }, (_, i) => `https://x/${i}.jpg`) });
    cardOf(item);
    render(<ActivityFeedItemPageViewWidget activity={item} />);
    expect(screen.getByTestId('activity-pages').getAttribute('data-pages')).toBe('12');
    expect(screen.getByTestId('activity-page-dots').children).toHaveLength(9);
  });
});

describe('the statistics page', () => {
  it('shows the figures in metric and follows a switch to imperial', async () => {
    const item = activity({
      totalTime: 3725,
      distance: 12_400,
      ascent: 640,
      maxElevation: 850,
      overCapEffort: -1,
    });
    const card = cardOf(item);
    render(<ActivityFeedHikingDetailStatistic activity={item} />);
    await act(async () => {});
    // 3725 s is 1 h, 2 min and 5 s.
    expect(tile('Time')).toEqual(['1:02:05', 'Time', '(HH:MM:SS)']);
    expect(tile('Distance')).toEqual(['12.40', 'Distance', '(KM)']);
    // 3725 s over 12.4 km is about 300.4 s per kilometre, shown as 5:00.
    expect(tile('Pace')).toEqual(['5:00', 'Pace', '(MM:SS /KM)']);
    expect(tile('Ascent')).toEqual(['640', 'Ascent', '(M)']);
    expect(tile('Max Elevation')).toEqual(['850', 'Max Elevation', '(M)']);
    // The stored -1 is not shown as a figure; 18.80 equals 12.4 plus 640 / 100.
    expect(tile('Effort')).toEqual(['18.80', 'Effort', 'Earned']);
    // The highest point of the track wins once it arrives.
    await act(async () => {
      runInAction(() => {
        // The track's 870 is above the stored 850, so the tile has to change without a new render
        // call.
        card.locationList.replace(plateau(870));
      });
    });
    expect(tile('Max Elevation')[0]).toBe('870');
    await act(async () => {
      runInAction(() => {
        units.current.metric = false;
      });
    });
    // 12.4 km / 1.609344 is about 7.705, rounded to 7.71.
    expect(tile('Distance')).toEqual(['7.71', 'Distance', '(MI)']);
    expect(tile('Pace')[2]).toBe('(MM:SS /MI)');
    // The feet come from the track's 870 m and not from the stored 850: 870 x 3.28084 is about
    // 2854.
    expect(tile('Max Elevation')).toEqual(['2854', 'Max Elevation', '(FT)']);
  });

  it('shows an over-cap Effort as it is, and missing values as 0', () => {
    const item = activity({ overCapEffort: 3.456 });
    cardOf(item);
    render(<ActivityFeedHikingDetailStatistic activity={item} />);
    expect(tile('Effort')[0]).toBe('3.46');
    // Without a time the figure is the short 0:00, with no hours part.
    expect(tile('Time')[0]).toBe('0:00');
    expect(tile('Distance')[0]).toBe('0.00');
  });

  it.each([
    [360, 7.2, 104.53333333333333],
    [390, 7.8, 112],
  ])('a %s px screen with a %s px spacer gives tiles %s px wide', (width, spacer, tileWidth) => {
    // Compared to nine decimals because 104.533... has no exact binary value.
    expect(statisticTileWidth(width, spacer)).toBeCloseTo(tileWidth, 9);
  });

  it.each([
    [[], 850, 850],
    [plateau(870), 850, 870],
    [plateau(700), undefined, 700],
  ])('takes the larger of the track and the stored maximum', (points, stored, shown) => {
    // An empty track leaves the stored value, and a missing stored value leaves the track's, so
    // either source may be absent.
    expect(shownMaxElevation(points, stored)).toBe(shown);
  });
});
