import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { MessageHelper } from '../../helpers/message_helper';
import type { UserPostModelWithId } from '../../models/user_post_model_with_id';
import { openUserPostTabTags, UserPostTabList } from '../../models/user_post_tab_list';
import { UserFeedRepository } from '../../repositories/user_feed_repository/user_feed_repository';
import { MenuItemInBottomSheet } from '../app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { showHikingGroupQuestion } from '../hiking_group_card/hiking_group_dialogs';
import { TintedImage } from '../tinted_image/tinted_image';
import { logError } from '../../utils/log';

/** Closes what the action started from: the card's sheet, or the detail screen. */
export type GoBack = () => void;

/** What the delete flow asks and uses; tests give their own. */
export const feedWidgetActionServices = {
  ask: showHikingGroupQuestion,
  deleteFeed: (id: string) => UserFeedRepository.to.deleteFeed(id),
  setLoading: (loading: boolean) => registry.maybeFind(AppConfigController)?.toggleAppLoading(loading),
};

/**
 * Asks, leaves the sheet or detail screen, deletes the post under the spinner and drops it from
 * every open posts tab. A failed delete is told and keeps the post listed. True once deleted.
 */
async function handleDeleteAction(goBack: GoBack, post: UserPostModelWithId): Promise<boolean> {
  const services = feedWidgetActionServices;
  const confirmed = await services.ask({
    title: 'Confirm Delete',
    content: 'Are you sure you want to delete this post?',
    no: 'Cancel',
    yes: 'Confirm',
  });
  if (!confirmed) return false;
  goBack();
  services.setLoading(true);
  try {
    await services.deleteFeed(post.id);
  } catch (error) {
    logError('feed widget actions: delete action', error);
    MessageHelper.showToastMessage(error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    services.setLoading(false);
  }
  for (const tag of [...openUserPostTabTags]) {
    try {
      registry.find(UserPostTabList, tag ?? undefined).deleteFeed(post.id);
    } catch (error) {
      console.debug('e ', error);
    }
  }
  return true;
}

export const FeedWidgetActions = Object.assign(
  function FeedWidgetActions({ post, goBack }: { post: UserPostModelWithId; goBack: GoBack }) {
    const rows = [
      {
        label: 'Edit',
        icon: 'assets/images/pencil.png',
        run: () => {
          goBack();
          void screenDirectory.open.UserFeedCreateScreen({ userPostModelWithId: post });
        },
      },
      {
        label: 'Delete',
        icon: 'assets/images/delete.png',
        run: () => void handleDeleteAction(goBack, post),
      },
    ];
    return (
      <div data-widget="FeedWidgetActions">
        {rows.map((row) => (
          <MenuItemInBottomSheet
            key={row.label}
            action={row.run}
            child={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
                <TintedImage src={row.icon} width={16} height={16} color="#FFFFFF" />
                <span style={textStyleCss(AssetTextStyle.f16White)}>{row.label}</span>
              </span>
            }
          />
        ))}
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
      </div>
    );
  },
  { handleDeleteAction },
);
