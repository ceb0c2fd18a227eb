// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { FeedContentType } from '../../models/feed_content_type';
import { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import { PostContentModel } from '../../models/post_content_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { FeedWidgetPageView } from '../feed_widget_page_view/feed_widget_page_view';
import { TextEditingController } from '../general_input/text_editing_controller';
import { FeedContentItemOnType, type FeedContentRecords } from './feed_content_item_on_type';

// The registry is shared by the whole module, so it is emptied between tests, after the trees that
// may use it are unmounted.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * The record maps start empty, so a block that names a record finds nothing; only text fields can
 * be supplied.
 */
const records = (fields: Record<string, TextEditingController> = {}): FeedContentRecords => ({
  activityMap: observable.map(),
  trailMap: observable.map(),
  gearListMap: observable.map(),
  productMap: observable.map(),
  textControllerMap: observable.map(fields),
});
/**
 * The thumbnail address differs from the photo's own, so a lookup by exact `src` tells which of
 * the two is drawn.
 */
const photos = (...urls: string[]) =>
  new PostContentModel({
    type: FeedContentType.images,
    content: '',
    imageWithThumbnails: urls.map((url) => new ImageWithThumbnailModel(url, `${url}?t`)),
  });
/**
 * The id matters only for an editable block, which uses it to find its field.
 */
const text = (content: string, id?: string) =>
  new PostContentModel({ type: FeedContentType.text, content, id });

describe('one block', () => {
  // Columns are the case, the photo addresses, the block height and the number of dots. A single
  // photo has its own height and no dots; twelve photos still show nine dots, the most drawn at a
  // time.
  it.each([
    ['no photo', [], null, null],
    ['one photo', ['https://img/a.jpg'], '250px', null],
    ['two photos', ['https://img/a.jpg', 'https://img/b.jpg'], '300px', 2],
    ['twelve photos', Array.from({ length: 12 }, (_, i) => `https://img/${i}.jpg`), '300px', 9],
  ])('with %s', (_case, urls, height, dots) => {
    const { container } = render(
      <FeedContentItemOnType content={photos(...urls)} isReadOnly records={records()} />,
    );
    const block = container.querySelector<HTMLElement>('[data-block="images"]');
    // A missing block and a missing height both become null, which is what the row without photos
    // expects.
    expect(block?.style.height ?? null).toBe(height);
    expect(screen.queryByTestId('feed-page-dots')?.getAttribute('data-dots') ?? null).toBe(
      dots === null ? null : String(dots),
    );
  });

  it('draws a stored photo from the network and a new one from the phone', async () => {
    const device = new SimulatedDevice();
    currentDevice.set(device);
    // The file must exist before the render, as the local image reads it by its path.
    await device.files.write('/files/pick/a.jpg', new Uint8Array([1, 2, 3]));
    const local = new PostContentModel({
      type: FeedContentType.images,
      content: '',
      images: ['/files/pick/a.jpg'],
    });
    // Both blocks are of the images kind; the address alone decides. One starting with `http` goes
    // to the network image, the other path to the local file image.
    const { container } = render(
      <>
        <FeedContentItemOnType content={photos('https://img/a.jpg')} isReadOnly records={records()} />
        <FeedContentItemOnType content={local} isReadOnly={false} records={records()} />
      </>,
    );
    expect(container.querySelectorAll('img[src="https://img/a.jpg"]')).toHaveLength(1);
    // The local image isn't there straight after the render, so the check is repeated until it
    // appears.
    await waitFor(() =>
      expect(container.querySelector('img[data-local-path="/files/pick/a.jpg"]')).not.toBeNull(),
    );
    expect(container.querySelector<HTMLElement>('img[data-local-path]')!.style.objectFit).toBe('contain');
  });

  it('shows read-only text, an editable field bound to its block, and nothing without a field', () => {
    const field = new TextEditingController('Trail notes');
    const { container } = render(
      <>
        <FeedContentItemOnType content={text('Read me')} isReadOnly records={records()} />
        <FeedContentItemOnType content={text('', 'b1')} isReadOnly={false} records={records({ b1: field })} />
        <FeedContentItemOnType content={text('', 'b2')} isReadOnly={false} records={records({ b1: field })} />
      </>,
    );
    const blocks = container.querySelectorAll('[data-block="text"]');
    // Three blocks are rendered but two are drawn: `b2` has no entry in the field map, which holds
    // only `b1`.
    expect(blocks).toHaveLength(2);
    expect(blocks[0]!.textContent).toBe('Read me');
    expect(blocks[1]!.querySelector('textarea')!.value).toBe('Trail notes');
  });

  // The id `x1` is in none of the maps, so the lookup of each kind misses and not even a wrapper
  // may remain.
  it.each([FeedContentType.trail, FeedContentType.activity, FeedContentType.gearList, FeedContentType.gear])(
    'draws nothing for a %s that is not loaded',
    (type) => {
      const { container } = render(
        <FeedContentItemOnType
          content={new PostContentModel({ type, content: 'x1' })}
          isReadOnly
          records={records()}
        />,
      );
      expect(container.innerHTML).toBe('');
    },
  );
});

describe('the page strip of a post', () => {
  // Columns are the case, the blocks, the expected page count and whether dots show. Photos are
  // counted across blocks, so 2 + 1 gives three pages, while text adds none; a lone page has no
  // dots.
  it.each([
    ['only text', [text('a'), text('b')], null, false],
    ['one photo', [text('a'), photos('https://img/a.jpg')], 1, false],
    [
      'three photos in two blocks',
      [photos('https://img/a.jpg', 'https://img/b.jpg'), photos('https://img/c.jpg')],
      3,
      true,
    ],
    ['a photo block with no photos', [photos()], null, false],
  ])('with %s', (_case, contents, pages, dots) => {
    const { container } = render(<FeedWidgetPageView contents={contents} />);
    const strip = screen.queryByTestId('feed-widget-page-view');
    expect(strip?.getAttribute('data-pages') ?? null).toBe(pages === null ? null : String(pages));
    expect(screen.queryByTestId('feed-page-dots') !== null).toBe(dots);
    // Without photos the strip is replaced by a 12 px spacer rather than by nothing.
    if (pages === null) expect((container.firstChild as HTMLElement).style.height).toBe('12px');
  });
});
