// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import { UserProfileModel } from '../../models/user_profile_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { GalleryImageItem } from '../gallery_image_item/gallery_image_item';
import { PhotoPointerImage } from './photo_pointer_image';

// Covers which source the single pointer image picks, in order of preference, and what it falls
// back to.
describe('PhotoPointerImage', () => {
  let device: SimulatedDevice;
  // Each row gets its own simulated device holding exactly one picture file, so a row naming
  // another path makes the read fail.
  beforeEach(async () => {
    device = new SimulatedDevice();
    currentDevice.set(device);
    await device.files.write('photos/p1.jpg', new Uint8Array([1, 2, 3]));
  });
  afterEach(cleanup);

  // Each row gives the fields, the kind of picture expected and its source. An empty image_url is
  // not the same as an absent one: absent, the choice moves on to image_urls; empty, it skips them
  // and goes to the local file, even though image_urls has an entry.
  it.each([
    [
      'image_url wins, even over a local file',
      { imageUrl: 'https://img.example/a.jpg', imageLocalPath: 'photos/p1.jpg' },
      'network',
      'https://img.example/a.jpg',
    ],
    [
      'then the first of image_urls',
      { imageUrls: ['https://img.example/b.jpg', 'https://img.example/c.jpg'] },
      'network',
      'https://img.example/b.jpg',
    ],
    [
      'then the first thumbnail',
      {
        imageWithThumbnails: [
          new ImageWithThumbnailModel('https://img.example/big.jpg', 'https://img.example/t.jpg'),
        ],
      },
      'network',
      'https://img.example/t.jpg',
    ],
    ['a local file when nothing is uploaded', { imageLocalPath: 'photos/p1.jpg' }, 'file', 'photos/p1.jpg'],
    [
      'an empty image_url falls to the local file',
      { imageUrl: '', imageUrls: ['https://img.example/b.jpg'], imageLocalPath: 'photos/p1.jpg' },
      'file',
      'photos/p1.jpg',
    ],
    ['the small black logo with neither', {}, 'logo', ''],
    ['the logo when the local file is gone', { imageLocalPath: 'photos/missing.jpg' }, 'logo', ''],
  ])('%s', async (_label, fields, shows, source) => {
    // Keeps the expected failure of the missing file row out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<PhotoPointerImage pointer={new ActivityPhotoPointerModel(fields)} />);
    // A network picture is in the first render, so it needs no waiting.
    if (shows === 'network') expect(container.querySelector('img')!.getAttribute('src')).toBe(source);
    // The file's bytes are read asynchronously and the image appears only after that, hence the
    // wait.
    if (shows === 'file')
      await waitFor(() => expect(container.querySelector(`img[data-local-path="${source}"]`)).toBeTruthy());
    if (shows === 'logo') {
      // Also waits, since in the missing file row the logo replaces the picture only once the read
      // has failed.
      await waitFor(() => expect(screen.getByTestId('pointer-logo')).toBeTruthy());
      const logo = container.querySelector('[data-src]') as HTMLElement;
      // The colour is matched loosely because a DOM may report black as a hex value, an rgb value
      // or a name.
      expect([logo.getAttribute('data-src'), logo.style.width, logo.style.backgroundColor]).toEqual([
        'assets/svg/white-logo.svg',
        '16px',
        expect.stringMatching(/^(#000000|rgb\(0, 0, 0\)|black)$/),
      ]);
    }
    vi.restoreAllMocks();
  });
});

describe('GalleryImageItem', () => {
  // The registry is reset as well, so the profile cache registered by one test is gone before the
  // test that needs none.
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  it('shows the logo while loading, then the picture, or the error icon when it fails', () => {
    const { container, rerender } = render(<GalleryImageItem imageUrl="https://img.example/g1.jpg" />);
    expect(screen.getByTestId('gallery-loading-logo')).toBeTruthy();
    // The load event is fired by hand to stand for a finished download.
    fireEvent.load(container.querySelector('img[src="https://img.example/g1.jpg"]')!);
    expect(screen.queryByTestId('gallery-loading-logo')).toBeNull();
    expect(container.querySelector('[data-hero-tag="https://img.example/g1.jpg"]')).toBeTruthy();
    // The same mounted component gets a new address, so this also checks that the finished state
    // of the first picture does not carry over to the second.
    rerender(<GalleryImageItem imageUrl="https://img.example/g2.jpg" />);
    fireEvent.error(container.querySelector('img[src="https://img.example/g2.jpg"]')!);
    expect(screen.getByTestId('image-error-icon')).toBeTruthy();
    // No userId was passed, so there is no name line at all, in contrast to the empty line
    // expected in the tests below.
    expect(screen.queryByTestId('uploader-name')).toBeNull();
  });

  it("draws the uploader's name from the profile cache, empty until the profile arrives", async () => {
    // The fetch finds no profile, so the name can only come from the entry the test puts into the
    // map.
    const cache = registry.put(
      new OtherUsersProfileController({ fetchUserProfileById: async () => undefined }),
    );
    render(<GalleryImageItem imageUrl="https://img.example/g1.jpg" userId="u1" />);
    expect(screen.getByTestId('uploader-name').textContent).toBe('');
    // The map is observable, so it is changed in an action, and act lets React finish the redraw
    // before the next check.
    act(() =>
      runInAction(() =>
        cache.userProfileMap.set(
          'u1',
          new UserProfileModel({ id: 'u1', userName: 'CalmHiker', userNumber: '0042', firstName: 'Ann' }),
        ),
      ),
    );
    // Not a friend: the user name with its number.
    expect(screen.getByTestId('uploader-name').textContent).toBe('CalmHiker#0042');
  });

  // A missing cache must not throw: the name line is still drawn, just without text.
  it('with no profile cache registered the name line stays empty', () => {
    render(<GalleryImageItem imageUrl="https://img.example/g1.jpg" userId="u1" />);
    expect(screen.getByTestId('uploader-name').textContent).toBe('');
  });
});
