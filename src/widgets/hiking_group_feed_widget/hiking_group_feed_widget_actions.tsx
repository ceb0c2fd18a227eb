/*
 * Decides what a viewer may do with a group post and renders those actions as sheet rows. The rule
 * sits in the pure postSheetRows, which the feed card also calls to learn whether there is a sheet
 * to open at all. The row names double as keys into the icon and handler tables, so one list
 * drives label, picture and action.
 */
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { type ClosePopup } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { GroupPostList } from '../../models/hiking_group_tab_lists';
import type { HikingGroupPostModelWithId } from '../../models/hiking_group_post_model_with_id';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { TintedImage } from '../tinted_image/tinted_image';
import { handleBanUser, handleDeleteHikingGroupPost, handleUnbanUser } from './hiking_group_post_functions';

/**
 * Both tables are Records over this union, so adding a row here fails to compile until it has an
 * icon and a handler.
 */
export type PostSheetRow = 'Edit' | 'Delete' | 'Ban User' | 'Un-ban User';

/** What a viewer may do with a post: its author edits; the author and the group's creator delete; the group's creator bans others. */
export function postSheetRows(
  post: HikingGroupPostModelWithId,
  viewerId: string | undefined,
  bannedUserIds: readonly string[],
): PostSheetRow[] {
  // A viewer who is not signed in gets no rows, and the comparisons below can rely on a real id.
  if (viewerId === undefined) return [];
  const { creatorId, groupCreatorId } = post.model;
  const isAuthor = viewerId === creatorId;
  const isGroupCreator = viewerId === groupCreatorId;
  const rows: PostSheetRow[] = [];
  if (isAuthor) rows.push('Edit');
  if (isAuthor || isGroupCreator) rows.push('Delete');
  // Group creators never get this row on their own posts. For a post by "bo" viewed by the group's
  // creator, a banned list of "bo" gives "Un-ban User" and an empty list gives "Ban User".
  if (isGroupCreator && !isAuthor) rows.push(bannedUserIds.includes(creatorId) ? 'Un-ban User' : 'Ban User');
  // The order of the pushes is the order on screen: Edit, Delete, then the ban row.
  return rows;
}

const ICONS: Record<PostSheetRow, string> = {
  Edit: 'assets/images/pencil.png',
  Delete: 'assets/images/delete.png',
  'Ban User': 'assets/images/warning.png',
  'Un-ban User': 'assets/images/warning.png',
};

/** The actions on a group post, as the viewer may use them. */
export function HikingGroupFeedWidgetActions({
  post,
  viewerId,
  bannedUserIds,
  close,
}: {
  post: HikingGroupPostModelWithId;
  viewerId: string | undefined;
  bannedUserIds: readonly string[];
  close: ClosePopup;
}) {
  // Holds a handler for every row, including those the viewer does not get; only the rows from
  // postSheetRows are rendered and can be pressed.
  const run: Record<PostSheetRow, () => void> = {
    Edit: () => {
      // The post carries only the group's id, while the edit screen needs the group itself, so it
      // is taken from the post list registered under that id. The screen opens only if that list
      // is there and has its group.
      const group = registry.maybeFind(GroupPostList, post.model.groupId)?.group;
      close();
      if (group)
        void screenDirectory.open.HikingGroupCreateFeedScreen(group, { hikingGroupPostModelWithId: post });
    },
    // These handlers pass close along, so closing the sheet is left to the called functions and
    // not done here as it is for Edit.
    Delete: () => void handleDeleteHikingGroupPost(post, close, viewerId),
    'Ban User': () => void handleBanUser(post, close),
    'Un-ban User': () => void handleUnbanUser(post, close),
  };
  return (
    <div data-widget="HikingGroupFeedWidgetActions">
      {postSheetRows(post, viewerId, bannedUserIds).map((row) => (
        <MenuItemInBottomSheet
          key={row}
          action={run[row]}
          child={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
              <TintedImage src={ICONS[row]} width={16} height={16} color="#FFFFFF" />
              <span style={textStyleCss(AssetTextStyle.f16White)}>{row}</span>
            </span>
          }
        />
      ))}
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </div>
  );
}
