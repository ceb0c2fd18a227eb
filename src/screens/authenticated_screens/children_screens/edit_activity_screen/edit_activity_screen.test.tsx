// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ActivityFeedModel } from '../../../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { plainIonic } from '../../../testing/plain_ionic';
import {
  press,
  closeAppStack,
  ScreenHarness,
  showAppStackWithStorage,
  settle,
} from '../../../testing/screen_harness';
import { EditActivityScreen } from './edit_activity_screen';
import { EditActivityScreenController } from './edit_activity_screen_controller';

// Vitest hoists this call above the imports, so the screen imported above already receives the
// replaced Ionic module.
vi.mock('@ionic/react', (original) => plainIonic(original));

let device: SimulatedDevice;
let harness: ScreenHarness;

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ device, harness } = showAppStackWithStorage());
});

// Several tests leave the editor open on purpose, so the stack is closed here rather than in each
// of them.
afterEach(() => {
  closeAppStack(harness);
});

/**
 * The given fields are spread last and so override the defaults, which lets a test name only what
 * matters to it.
 */
const activity = (fields: ConstructorParameters<typeof ActivityFeedModel>[0] = {}, id = '') =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({
      name: 'Morning Hike',
      activityType: '',
      dateTime: new Date(1_700_000_000_000),
      ...fields,
    }),
    id,
  );
const photo = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
});
/**
 * The queryAll form gives an empty list when no alert is shown, where getAll would throw.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

describe('the activity editor screen', () => {
  it('after a recording offers "Add Photos" once, and the picks can be removed until it comes back', async () => {
    // The promise is kept and not awaited yet, because it settles only once the editor closes.
    const answer = EditActivityScreen.to(activity(), []);
    await settle();
    expect(screen.getByText('Edit Activity')).toBeTruthy();
    expect(screen.getByText('Difficulty')).toBeTruthy();
    expect(screen.getByText('Rating')).toBeTruthy();
    // One queue entry is one whole pick, here of two photos. It must be queued before the tap that
    // starts the picking.
    device.pickQueue.push([photo('a.jpg'), photo('b.jpg')]);
    fireEvent.click(screen.getByText('Add Photos'));
    // The tap gives the test no promise to await, so a short real delay lets the pick finish
    // before the screen is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    expect(screen.getAllByLabelText('Remove photo')).toHaveLength(2);
    expect(screen.queryByText('Add Photos')).toBeNull();
    // The buttons are looked up again for the second click: once the first photo is gone, the
    // other one has moved to index 0.
    fireEvent.click(screen.getAllByLabelText('Remove photo')[0]);
    fireEvent.click(screen.getAllByLabelText('Remove photo')[0]);
    await settle();
    expect(screen.getByText('Add Photos')).toBeTruthy();
    navigationStack.pop();
    // Popping without a result stands for leaving by the back button, which answers undefined.
    expect(await answer).toBeUndefined();
    // The controller was registered for the route, so it has to leave the registry together with
    // it.
    expect(registry.isRegistered(EditActivityScreenController)).toBe(false);
  });

  it('toggles an empty type to "Running", then "Hiking", and refuses an empty title', async () => {
    void EditActivityScreen.to(activity(), []);
    await settle();
    // A function, so that each check reads the text as it is after the latest tap.
    const type = () => screen.getByTestId('activity-type').textContent;
    expect(type()).toBe('');
    await press('Activity Type');
    expect(type()).toBe('Running');
    await press('Activity Type');
    expect(type()).toBe('Hiking');
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: '' } });
    await press('Save activity');
    expect(alerts()).toEqual(['Title can not be empty']);
    expect(screen.getByText('Edit Activity')).toBeTruthy();
  });

  it('from a card shows the uploaded photos and the pointers read-only, and never offers "Add Photos"', async () => {
    const pointer = new ActivityPhotoPointerModel({ imageUrl: 'https://x/p.jpg' });
    void EditActivityScreen.to(
      activity(
        {
          imageUrls: ['https://x/1.jpg'],
          imageWithThumbnails: [new ImageWithThumbnailModel('https://x/2.jpg', 'https://x/2_t.jpg')],
        },
        'feed-1',
      ),
      [pointer],
      { isEdit: true },
    );
    await settle();
    const uploaded = screen.getByTestId('edit-activity-uploaded-photos');
    // A plain address is shown as it is, while an image with a thumbnail contributes only the
    // thumbnail, so 2.jpg itself is absent.
    expect([...uploaded.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://x/1.jpg',
      'https://x/2_t.jpg',
    ]);
    expect(screen.getByTestId('edit-activity-pointer-images').children).toHaveLength(1);
    // Uploaded photos exist, so the form returns before it reaches the picked ones, and neither
    // the box nor a remove button is drawn.
    expect(screen.queryByText('Add Photos')).toBeNull();
    expect(screen.queryByLabelText('Remove photo')).toBeNull();
  });

  it('shows photos still waiting on the device in place of any other', async () => {
    // The files are written before the screen opens, so that each path has something to load.
    for (const path of ['/docs/w1.jpg', '/docs/w2.jpg']) await device.files.write(path, photo(path).bytes);
    // The activity has both waiting and uploaded photos, which is what puts the precedence to the
    // test.
    void EditActivityScreen.to(
      activity({ localImagePaths: ['/docs/w1.jpg', '/docs/w2.jpg'], imageUrls: ['https://x/1.jpg'] }),
      [],
    );
    await settle();
    expect(screen.getByTestId('edit-activity-device-photos').children).toHaveLength(2);
    expect(screen.queryByTestId('edit-activity-uploaded-photos')).toBeNull();
    expect(screen.queryByText('Add Photos')).toBeNull();
  });
});
