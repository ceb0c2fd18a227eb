/*
 * Draws one group post read-only under a toolbar, and adds the function that puts the screen on
 * the navigation stack. That function builds the controller from the post it is given, ties it to
 * the route and hands it, with a `leave` callback, to the screen, which passes both on to the
 * toolbar. The post's own text is there from the first build, while the group, the people and the
 * records named by the blocks reach the controller later. Editing and deleting share the same
 * `leave`, so both depend on its check of the top route.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { screenDirectory } from '../../../../app/screen_directory';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { HikingGroupPostModelWithId } from '../../../../models/hiking_group_post_model_with_id';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { FeedContentItemOnType } from '../../../../widgets/feed_content_item_on_type/feed_content_item_on_type';
import { handleDeleteHikingGroupPost } from '../../../../widgets/hiking_group_feed_widget/hiking_group_post_functions';
import { PanelUnderAvatars } from '../../../../widgets/post_header/panel_under_avatars';
import {
  FeedUserNameAndTime,
  FeedWidgetTaggedNames,
} from '../../../../widgets/post_header/post_header_views';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { HikingGroupFeedDetailScreenController } from './hiking_group_feed_detail_screen_controller';

/** The back arrow, and for the post's author the pencil and the bin; both leave this screen first. */
const HikingGroupFeedDetailScreenAppBar = observer(function HikingGroupFeedDetailScreenAppBar({
  controller,
  leave,
}: {
  controller: HikingGroupFeedDetailScreenController;
  /**
   * Closes this screen if it is on top and otherwise does nothing, so the buttons can call it
   * without checking the stack.
   */
  leave: () => void;
}) {
  const { post } = controller;
  // Ends as undefined when no profile controller is registered or it holds no profile.
  const viewerId = registry.maybeFind(UserProfileController)?.userProfile?.id;
  // The explicit undefined test keeps an absent viewer from matching: without it, two missing ids
  // would compare as equal and bring up the author's buttons.
  const isAuthor = viewerId !== undefined && viewerId === post.model.creatorId;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': 'transparent' } as React.CSSProperties}>
        <IonButtons slot="start">
          <AppBackButton />
        </IonButtons>
        {isAuthor && (
          <IonButtons slot="end">
            <IonButton
              aria-label="Edit post"
              onClick={() => {
                // Taken before `leave()`, because the controller is tied to the route that `leave`
                // pops. The create screen takes the group as an argument, so it opens only once
                // the group has been loaded.
                const group = controller.group;
                // Must come before the new screen opens: `leave` pops only while this route is on
                // top, so after another push it would do nothing and this screen would stay
                // underneath.
                leave();
                if (group)
                  void screenDirectory.open.HikingGroupCreateFeedScreen(group, {
                    hikingGroupPostModelWithId: post,
                  });
              }}
            >
              <TintedImage src="assets/images/pencil.png" width={24} height={18} color="#FFFFFF" />
            </IonButton>
            <IonButton
              aria-label="Delete post"
              onClick={() => void handleDeleteHikingGroupPost(post, leave, viewerId)}
            >
              <TintedImage src="assets/images/delete.png" width={24} height={18} color="#FFFFFF" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
});

/** One group post in full: its panel with the whole text, then every block, read-only. */
export function HikingGroupFeedDetailScreen({
  controller,
  leave,
}: {
  controller: HikingGroupFeedDetailScreenController;
  leave: () => void;
}) {
  // This component is not an observer. It may read the post directly because the controller never
  // replaces it; what loads later is handed on instead, as the `people` function and as `records`,
  // for the child widgets to read.
  const { model } = controller.post;
  return (
    <IonPage data-screen="HikingGroupFeedDetailScreen">
      <HikingGroupFeedDetailScreenAppBar controller={controller} leave={leave} />
      <IonContent>
        <PanelUnderAvatars
          style={{ margin: '50px 16px 0' }}
          people={() => ({ tagged: controller.taggedUserProfiles, author: controller.creatorProfile })}
        >
          <div
            data-testid="post-detail-panel"
            style={{ borderRadius: 20, background: cssColor(AppColors.control), padding: '32px 16px 16px' }}
          >
            <FeedUserNameAndTime userId={model.creatorId} date={model.createdAt} spacerWidth={135} />
            <div style={{ height: 8 }} />
            {model.taggedUserIds.length > 0 && (
              <>
                <FeedWidgetTaggedNames taggedUserIds={model.taggedUserIds} />
                <div style={{ height: 8 }} />
              </>
            )}
            {model.title !== '' && (
              <>
                <div
                  data-testid="post-title"
                  style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), fontSize: 20 }}
                >
                  {model.title}
                </div>
                <div style={{ height: 8 }} />
              </>
            )}
            <div
              data-testid="post-description"
              style={{ ...textStyleCss(AssetTextStyle.f14White), whiteSpace: 'pre-wrap' }}
            >
              {model.description}
            </div>
          </div>
        </PanelUnderAvatars>
        <div style={{ height: 16 }} />
        {model.contents.map((content, index) => (
          <div
            key={`${index}-${content.content}`}
            data-testid="detail-block"
            style={{ padding: '16px 16px' }}
          >
            <FeedContentItemOnType content={content} isReadOnly records={controller} />
          </div>
        ))}
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the post's detail screen; its controller lives as long as the screen. */
HikingGroupFeedDetailScreen.to = (post: HikingGroupPostModelWithId): Promise<unknown> =>
  navigationStack.push('HikingGroupFeedDetailScreen', (route) => {
    // Registered under the id of this route, so two detail screens on the stack each have their
    // own controller.
    const controller = registry.put(new HikingGroupFeedDetailScreenController(post), { route: route.id });
    const leave = () => {
      // With a feed screen below this one, the first call pops the detail; a second call finds the
      // feed on top and pops nothing. This matters for the delete action, which is handed `leave`
      // as a callback and may call it after the user has already gone back.
      if (navigationStack.top?.id === route.id) navigationStack.pop();
    };
    return <HikingGroupFeedDetailScreen controller={controller} leave={leave} />;
  });
