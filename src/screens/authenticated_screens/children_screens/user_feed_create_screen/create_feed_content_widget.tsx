/*
 * Edits the list of blocks in a post: a "+" opens a chooser, the matching picker supplies photos
 * or a record, and the result goes to the parent through insertContent. The parent owns the list,
 * and this code only reports insertions and removals by index. Because a removed block leaves the
 * parent's list at once, useShownItems keeps a copy on screen until its shrink animation ends.
 * Block ids tie this together, as they serve as React keys and as the way to tell which blocks
 * came or went.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { popupNavigator } from '../../../../core/popup_navigator';
import { PhotoPermissionHandler } from '../../../../core/permission/photo_permission_handler';
import { hideKeyboardWithDuration, pickStorablePhotos } from '../../../../helpers/file_helpers';
import { MessageHelper } from '../../../../helpers/message_helper';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../../models/feed_content_type';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { PostContentModel } from '../../../../models/post_content_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { ExpandedSection } from '../../../../widgets/expanded_section/expanded_section';
import {
  FeedContentItemOnType,
  type FeedContentRecords,
} from '../../../../widgets/feed_content_item_on_type/feed_content_item_on_type';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import type { InsertContentArgs } from '../../children_controllers/post_composer_controller';
import { newBlockId } from './user_feed_create_screen_controller';
import { TEXT_LIMITS } from '../../../../utils/text_limits';
import { logError } from '../../../../utils/log';

/**
 * Built from the same limit that is checked before the chooser opens, so the text and the check
 * agree.
 */
export const POST_FULL_TEXT = `A post holds at most ${TEXT_LIMITS.postBlocks} blocks.`;

/**
 * Shared by the fade, the size change and the timer that drops a removed block; a shorter timer
 * would cut the animation off.
 */
const ITEM_ANIMATION_MS = 400;

/** The chooser's rows, in order: the kind each adds, its label and its icon. */
export const CONTENT_TYPE_CHOICES: readonly { type: FeedContentType; label: string; icon: string }[] = [
  { type: FeedContentType.images, label: 'Add Photos', icon: 'assets/images/image_gallery.png' },
  { type: FeedContentType.text, label: 'Add Text Field', icon: 'assets/images/tent.png' },
  { type: FeedContentType.trail, label: 'Add Trail', icon: 'assets/images/runner.png' },
  { type: FeedContentType.activity, label: 'Add Activity', icon: 'assets/images/hiker.png' },
  { type: FeedContentType.gearList, label: 'Add Gear List', icon: 'assets/images/boots-ic.png' },
  { type: FeedContentType.gear, label: 'Add Gear', icon: 'assets/images/tshirt.png' },
];

/** Where the editor gets a new block's photos and records; the app's pickers unless told. */
export interface ContentPickers {
  /**
   * Resolves with file paths; undefined and an empty list both mean that no block is added.
   */
  photos(): Promise<string[] | undefined>;
  /**
   * The result may hold several records, as it may for activities and gear lists, but only the
   * first becomes a block.
   */
  trails(): Promise<readonly TrailModelWithId[] | undefined>;
  activities(): Promise<readonly ActivityFeedModelWithId[] | undefined>;
  gearLists(): Promise<readonly GearListModelWithId[] | undefined>;
  product(): Promise<ProductModelWithId | undefined>;
}

export const appContentPickers: ContentPickers = {
  async photos() {
    // Without permission the photo picker is not opened and the answer counts as nothing picked.
    if (!(await PhotoPermissionHandler.requestPhotoPermission({ context: popupNavigator }))) return undefined;
    const { photos, refused } = await pickStorablePhotos();
    // Refused photos are reported in one toast, a line for each, and the remaining ones are still
    // used.
    if (refused.length > 0) MessageHelper.showToastMessage(refused.join('\n'));
    return photos.map((file) => file.path);
  },
  // The pickers draw cards with maps: their code loads when one is opened.
  trails: () => screenDirectory.open.SelectTrailScreen(),
  activities: () => screenDirectory.open.SelectActivityScreen({ isMultiSelect: false }),
  gearLists: () => screenDirectory.open.SelectGearListScreen(),
  product: () => screenDirectory.open.SearchProductWheelScreen({}),
};

/** The block of the chosen kind, with the record it shows; none when nothing was picked. */
export async function contentOfType(
  type: FeedContentType,
  pickers: ContentPickers,
): Promise<Omit<InsertContentArgs, 'index'> | undefined> {
  // Made afresh for each call, even when the pick is then abandoned, so two blocks of the same
  // trail still have different ids.
  const id = newBlockId();
  // For a trail, activity, gear list or gear block the content is the record's id; photo and text
  // blocks start with an empty content.
  const block = (kind: FeedContentType, content: string, images?: string[]) =>
    new PostContentModel({ content, type: kind, images, id });
  switch (type) {
    case FeedContentType.images: {
      const paths = await pickers.photos();
      return paths && paths.length > 0 ? { content: block(type, '', paths) } : undefined;
    }
    case FeedContentType.text:
      return { content: block(type, '') };
    case FeedContentType.trail: {
      // The optional index covers both a picker left without an answer and an empty list.
      const trail = (await pickers.trails())?.[0];
      return trail ? { content: block(type, trail.id), trailWithId: trail } : undefined;
    }
    case FeedContentType.activity: {
      const activity = (await pickers.activities())?.[0];
      return activity ? { content: block(type, activity.id), activityWithId: activity } : undefined;
    }
    case FeedContentType.gearList: {
      const gearList = (await pickers.gearLists())?.[0];
      return gearList ? { content: block(type, gearList.id), gearListWithId: gearList } : undefined;
    }
    case FeedContentType.gear: {
      const product = await pickers.product();
      return product ? { content: block(type, product.id), productWithId: product } : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Passing the kind to close ends the sheet and hands that kind to the code awaiting it.
 */
function CreateFeedContentWidgetActions({ close }: { close: (type: FeedContentType) => void }) {
  return (
    <div data-testid="create-feed-content-actions">
      <div style={{ height: 4 }} />
      {CONTENT_TYPE_CHOICES.map((choice) => (
        <MenuItemInBottomSheet
          key={choice.label}
          action={() => close(choice.type)}
          child={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
              <TintedImage src={choice.icon} width={20} height={20} color="#FFFFFF" />
              <span>{choice.label}</span>
            </span>
          }
        />
      ))}
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </div>
  );
}

const roundButton: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: 16,
  border: 'none',
  background: '#32B5A1',
  color: '#FFFFFF',
  fontSize: 22,
  lineHeight: '32px',
  padding: 0,
  cursor: 'pointer',
};

function AddContentButton({ tag, label, onTap }: { tag: string; label: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
      <Hero tag={tag}>
        <button type="button" aria-label={label} onClick={onTap} style={roundButton}>
          +
        </button>
      </Hero>
    </div>
  );
}

export interface CreateFeedContentWidgetProps {
  contents: readonly PostContentModel[];
  records: FeedContentRecords;
  /**
   * The index is a position in contents: the "+" above a block passes that block's index, and the
   * last "+" passes contents.length.
   */
  insertContent: (args: InsertContentArgs) => void;
  removeContent: (index: number) => void;
  pickers?: ContentPickers;
}

/**
 * The key is the block's id, or its position when it has none; leaving marks a block that is gone
 * from contents and only shown while it shrinks.
 */
interface ShownItem {
  block: PostContentModel;
  key: string;
  leaving: boolean;
}

/** The blocks as shown: removed ones stay while they shrink away. */
function useShownItems(contents: readonly PostContentModel[]): ShownItem[] {
  // Keyed by block id. The after field holds the id of the block that stood in front at the time
  // of removal, or null for the first block.
  const [leaving, setLeaving] = useState<Map<string, { block: PostContentModel; after: string | null }>>(
    () => new Map(),
  );
  const previous = useRef<readonly PostContentModel[]>(contents);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Timers are cleared only on unmount. Clearing them whenever the ids change would let a second
  // removal within 400 ms cancel the first one's timer, and that block would stay in the leaving
  // map.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);
  // The caller passes a new array on each render, so the array itself cannot serve as the effect's
  // dependency. The joined ids change only when blocks are added, removed or reordered, not when a
  // block's text is edited.
  const ids = contents.map((block) => block.id).join(' ');
  useEffect(() => {
    const now = new Set(contents.map((block) => block.id));
    const before = previous.current;
    previous.current = contents;
    // Going from a, b, c to a, c yields b with after set to a. A block without an id cannot be
    // followed and disappears without an animation.
    const gone = before.flatMap((block, index) =>
      block.id !== undefined && !now.has(block.id) ? [{ block, after: before[index - 1]?.id ?? null }] : [],
    );
    if (gone.length === 0) return;
    // Merged into the current map, so blocks from an earlier removal that are still shrinking are
    // kept.
    setLeaving((current) => new Map([...current, ...gone.map((item) => [item.block.id!, item] as const)]));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((current) => {
        const next = new Map(current);
        // Only this batch is dropped; blocks removed later wait for their own timer.
        for (const item of gone) next.delete(item.block.id!);
        return next;
      });
    }, ITEM_ANIMATION_MS);
    timers.current.add(timer);
    // Only a change of the blocks' ids matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids]);
  const shown: ShownItem[] = contents.map((block, index) => ({
    block,
    key: block.id ?? `block-${index}`,
    leaving: false,
  }));
  for (const [key, item] of leaving) {
    // If a block with the same id is back in contents, the leaving copy is skipped, since two
    // entries with one key would clash in React.
    if (shown.some((entry) => entry.key === key)) continue;
    // With a, c shown and b leaving after a, a is found at 0 and b goes in at 1, giving a, b, c.
    // If the block in front is no longer shown, -1 + 1 puts the item first. Neighbours removed
    // together keep their order, because the front one is inserted first and the next one then
    // finds it.
    const at = item.after === null ? 0 : shown.findIndex((entry) => entry.key === item.after) + 1;
    shown.splice(at, 0, { block: item.block, key, leaving: true });
  }
  return shown;
}

/** A block that fades and grows in when added, and out when removed. */
function AnimatedItem({
  leaving,
  appear,
  children,
}: {
  leaving: boolean;
  appear: boolean;
  children: React.ReactNode;
}) {
  // A new block starts collapsed, while one that was there from the start is open on its first
  // render.
  const [expand, setExpand] = useState(!appear);
  useEffect(() => {
    if (expand) return;
    // Opening waits for an animation frame so that the collapsed state is rendered first; a block
    // drawn open at once would have nothing to animate from.
    const frame = requestAnimationFrame(() => setExpand(true));
    return () => cancelAnimationFrame(frame);
  }, [expand]);
  const shown = expand && !leaving;
  return (
    <div style={{ opacity: shown ? 1 : 0, transition: `opacity ${ITEM_ANIMATION_MS}ms ease-in-out` }}>
      <ExpandedSection expand={shown} duration={ITEM_ANIMATION_MS}>
        {children}
      </ExpandedSection>
    </div>
  );
}

/** The post's blocks, each with a "+" above it and a close button, then a last "+". */
export const CreateFeedContentWidget = observer(function CreateFeedContentWidget({
  contents,
  records,
  insertContent,
  removeContent,
  pickers = appContentPickers,
}: CreateFeedContentWidgetProps) {
  // Copying reads each element during this observer's render, so MobX redraws the widget when an
  // observable list changes.
  const blocks = [...contents];
  const shown = useShownItems(blocks);
  const firstKeys = useRef<Set<string> | undefined>(undefined);
  // Filled on the first render only. Blocks whose key is in this set show at once, and those added
  // later grow in.
  firstKeys.current ??= new Set(blocks.map((block, index) => block.id ?? `block-${index}`));

  const handleChooseContentType = async (index: number) => {
    // Counts the blocks in contents, so ones still shrinking away do not use up room. The check
    // comes before the chooser, which spares the user a pick that could not be added.
    if (contents.length >= TEXT_LIMITS.postBlocks) {
      MessageHelper.showToastMessage(POST_FULL_TEXT);
      return;
    }
    await hideKeyboardWithDuration();
    const type = await AppModelBottomSheet.showModelBottomSheet<FeedContentType>(popupNavigator, (close) => (
      <CreateFeedContentWidgetActions close={close} />
    ));
    if (!type) return;
    // The button handlers discard the promise, so a failing picker is caught and logged here
    // instead of becoming an unhandled rejection; no block is added then.
    try {
      const chosen = await contentOfType(type, pickers);
      if (chosen) insertContent({ index, ...chosen });
    } catch (error) {
      logError('create feed content widget: choose content type', error);
    }
  };

  // Counts only blocks still in contents, so positions match the parent's list while others
  // shrink. With a, a leaving b, and c on screen, c gets 1 and not 2.
  let index = -1;
  return (
    <div data-testid="create-feed-content" style={{ display: 'flex', flexDirection: 'column' }}>
      {shown.map((item) => {
        if (!item.leaving) index += 1;
        // A copy for this item's handlers, which run after the loop, when the shared counter
        // already holds its last value.
        const at = index;
        // The key stays the same when a block starts leaving, so React keeps the component and it
        // shrinks from its present state instead of being mounted anew.
        return (
          <AnimatedItem key={item.key} leaving={item.leaving} appear={!firstKeys.current!.has(item.key)}>
            <div data-testid="create-feed-content-item" data-block-id={item.key}>
              <AddContentButton
                tag={item.key}
                label="Add content here"
                onTap={() => void handleChooseContentType(at)}
              />
              <div style={{ position: 'relative', padding: '8px 0' }}>
                <FeedContentItemOnType content={item.block} isReadOnly={false} records={records} />
                <button
                  type="button"
                  aria-label="Remove content"
                  onClick={() => {
                    // A leaving block has no position of its own, and its index belongs to a
                    // neighbour; without this check a second tap would remove that neighbour.
                    if (!item.leaving) removeContent(at);
                  }}
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: 24,
                    height: 24,
                    borderRadius: 12,
                    border: 'none',
                    padding: 0,
                    background: 'rgba(0, 0, 0, 0.6)',
                    color: '#FFFFFF',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                  }}
                >
                  <IonIcon icon={closeIcon} style={{ fontSize: 16 }} aria-hidden="true" />
                </button>
              </div>
              <div style={{ height: 16 }} />
            </div>
          </AnimatedItem>
        );
      })}
      <AddContentButton
        tag="lastAddContentButton"
        label="Add content"
        onTap={() => void handleChooseContentType(contents.length)}
      />
    </div>
  );
});
