/*
 * Renders the blocks of a post being written and lets the user put photo or text blocks between
 * them or remove them. The component holds no list of its own: the blocks, the record maps and the
 * text fields come in through the props, and changes go back out through insertContent and
 * removeContent. An add button opens a bottom sheet, the chosen kind becomes a new block with a
 * fresh id, and the owner of the list places it at the button's index. The blocks are observers,
 * so they render again when a record or field they read arrives.
 */
import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ObservableMap } from 'mobx';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { PhotoPermissionHandler } from '../../../../core/permission/photo_permission_handler';
import { popupNavigator } from '../../../../core/popup_navigator';
import { pickMultiImage } from '../../../../helpers/file_helpers';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../../models/feed_content_type';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { PostContentModel } from '../../../../models/post_content_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { CachedNetworkImage } from '../../../../widgets/cached_network_image/cached_network_image';
import { FeedContentItemOnType } from '../../../../widgets/feed_content_item_on_type/feed_content_item_on_type';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import type { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { LocalFileImage } from '../../../../widgets/photo_pointer_image/local_file_image';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { newContentId } from './hiking_group_create_feed_screen_controller';

/**
 * One insertion asked of the owner of the list. The index is the position the new block takes, so
 * the block now standing there moves down by one; an index equal to the list's length appends. The
 * optional records belong to kinds that point to a stored item, and the two kinds offered here
 * leave them out.
 */
export interface ContentInsert {
  index: number;
  content: PostContentModel;
  activityWithId?: ActivityFeedModelWithId;
  gearListWithId?: GearListModelWithId;
  productWithId?: ProductModelWithId;
  trailWithId?: TrailModelWithId;
}

/**
 * The maps are observable because their entries can arrive after the first render. A text block's
 * field is found in textControllerMap under the block's id.
 */
export interface CreateFeedContentWidgetProps {
  contents: readonly PostContentModel[];
  activityMap: ObservableMap<string, ActivityFeedModelWithId>;
  gearListMap: ObservableMap<string, GearListModelWithId>;
  productMap: ObservableMap<string, ProductModelWithId>;
  trailMap: ObservableMap<string, TrailModelWithId>;
  textControllerMap: ObservableMap<string, TextEditingController>;
  insertContent: (insert: ContentInsert) => void;
  removeContent: (index: number) => void;
}

/** The kinds this editor can add until the shared content editor lands with its pickers. */
const CHOOSER_ROWS = [
  { kind: 'images', label: 'Add Photos', icon: 'assets/images/image_gallery.png' },
  { kind: 'text', label: 'Add Text Field', icon: 'assets/images/tent.png' },
] as const;
/**
 * Derived from the rows, so a new row widens this type by itself; chooseAndInsert then needs a
 * branch for it, or choosing it inserts nothing.
 */
type ChosenKind = (typeof CHOOSER_ROWS)[number]['kind'];

/**
 * Asks for a kind and inserts one block of it at the index the button had when it was pressed. An
 * answer that is neither of the two kinds inserts nothing. The click handler does not wait for
 * this promise, so failures of the photo steps are caught here and logged.
 */
async function chooseAndInsert(index: number, insertContent: (insert: ContentInsert) => void): Promise<void> {
  // Takes the focus from the field being typed in before the sheet opens; the optional calls cover
  // a page with no active element or one that cannot blur.
  (document.activeElement as HTMLElement | null)?.blur?.();
  const kind = await AppModelBottomSheet.showModelBottomSheet<ChosenKind>(popupNavigator, (closeSheet) => (
    <div data-widget="CreateFeedContentWidgetActions">
      {CHOOSER_ROWS.map((row) => (
        <MenuItemInBottomSheet
          key={row.kind}
          action={() => closeSheet(row.kind)}
          child={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
              <TintedImage src={row.icon} width={20} height={20} color="#FFFFFF" />
              <span style={textStyleCss(AssetTextStyle.f16White)}>{row.label}</span>
            </span>
          }
        />
      ))}
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </div>
  ));
  if (kind === 'text') {
    // The block starts empty, and its fresh id is what ties it to a field in textControllerMap;
    // without an id EditedBlock would show nothing for it.
    insertContent({
      index,
      content: new PostContentModel({ content: '', type: FeedContentType.text, id: newContentId() }),
    });
  } else if (kind === 'images') {
    try {
      // The permission comes before the picker, and a refusal ends here without a block.
      if (!(await PhotoPermissionHandler.requestPhotoPermission({ context: popupNavigator }))) return;
      const picked = await pickMultiImage();
      // Picking nothing must not leave an empty photo block in the post. Three picked files, by
      // contrast, become one block with three paths.
      if (picked.length === 0) return;
      insertContent({
        index,
        content: new PostContentModel({
          content: '',
          type: FeedContentType.images,
          images: picked.map((file) => file.path),
          id: newContentId(),
        }),
      });
    } catch (error) {
      console.error('e ', error);
    }
  }
}

const roundButton: CSSProperties = {
  width: 28,
  height: 28,
  borderRadius: 14,
  border: 'none',
  background: cssColor(AppColors.control),
  color: '#FFFFFF',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

function AddButton({
  index,
  insertContent,
}: {
  index: number;
  insertContent: (insert: ContentInsert) => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
      <button
        type="button"
        aria-label="Add content"
        onClick={() => void chooseAndInsert(index, insertContent)}
        style={roundButton}
      >
        <IonIcon icon={add} style={{ fontSize: 20 }} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Photos being written: local files until they are uploaded, stored ones from the network. */
function EditedPhotos({ content }: { content: PostContentModel }) {
  // A photo starting with 'http' counts as stored and the rest as local paths, the same test the
  // controller uses to decide what to upload. The key joins the index to the path, so the same
  // photo listed twice still gets two distinct keys.
  const photos = content.finalImages;
  return (
    <div data-block="images" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
      {photos.map((photo, i) => (
        <div
          key={`${i}-${photo}`}
          style={{ flex: '0 0 70%', aspectRatio: '4 / 3', borderRadius: 8, overflow: 'hidden' }}
        >
          {photo.startsWith('http') ? (
            <CachedNetworkImage imageUrl={photo} fit="cover" />
          ) : (
            <LocalFileImage path={photo} fallback={null} />
          )}
        </div>
      ))}
    </div>
  );
}

const EditedBlock = observer(function EditedBlock({
  content,
  props,
}: {
  content: PostContentModel;
  props: CreateFeedContentWidgetProps;
}) {
  if (content.type === FeedContentType.text) {
    // Reading the map inside the observer makes the block render again once its field is added.
    // Until then, or for a block without an id, it renders nothing.
    const field = content.id ? props.textControllerMap.get(content.id) : undefined;
    if (!field) return null;
    return <GeneralInput controller={field} label="Text" keyboardType="multiline" minLines={1} isOptional />;
  }
  if (content.type === FeedContentType.images) return <EditedPhotos content={content} />;
  // The remaining kinds are drawn by the shared item widget, which gets the whole props object as
  // its records because the maps are part of it.
  return <FeedContentItemOnType content={content} isReadOnly={false} records={props} />;
});

/**
 * Stand-in for the shared content editor of posts: adds photo and text blocks before any block or
 * at the end, and removes blocks; the shared editor brings the other kinds with their pickers.
 */
export const CreateFeedContentWidget = observer(function CreateFeedContentWidget(
  props: CreateFeedContentWidgetProps,
) {
  // With n blocks there are n + 1 add buttons: for two blocks they insert at 0, 1 and 2, the last
  // one appending. Blocks are keyed by id where they have one, so an insertion above a text block
  // does not make React rebuild its field, as keys by index would.
  const { contents, insertContent, removeContent } = props;
  return (
    <div data-widget="CreateFeedContentWidget" style={{ display: 'flex', flexDirection: 'column' }}>
      {contents.map((content, index) => (
        <div key={content.id ?? index} data-testid="content-block" data-kind={content.type.name}>
          <AddButton index={index} insertContent={insertContent} />
          <div style={{ position: 'relative', paddingTop: 8 }}>
            <EditedBlock content={content} props={props} />
            <button
              type="button"
              aria-label="Remove content"
              onClick={() => removeContent(index)}
              style={{ ...roundButton, position: 'absolute', top: 0, right: 0, width: 24, height: 24 }}
            >
              <IonIcon icon={close} style={{ fontSize: 16 }} aria-hidden="true" />
            </button>
          </div>
          <div style={{ height: 16 }} />
        </div>
      ))}
      <AddButton index={contents.length} insertContent={insertContent} />
    </div>
  );
});
