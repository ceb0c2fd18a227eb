/*
 * Shows one post in full from a controller made when the screen is pushed. UserFeedDetailScreen.to
 * builds and registers that controller and hands it to the page, which draws the post's own text
 * at once. The controller is passed on to the avatar panel and the content blocks, because the
 * profiles and block records arrive later. Editing and deleting appear in the bar when
 * isPostAuthor accepts the post, and both use leaveDetail to take this screen off the stack.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { screenDirectory } from '../../../../app/screen_directory';
import type { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { FeedContentItemOnType } from '../../../../widgets/feed_content_item_on_type/feed_content_item_on_type';
import { isPostAuthor } from '../../../../widgets/feed_item_widget/feed_item_widget';
import { FeedWidgetActions } from '../../../../widgets/feed_item_widget/feed_widget_actions';
import { PanelUnderAvatars } from '../../../../widgets/post_header/panel_under_avatars';
import {
  FeedUserNameAndTime,
  FeedWidgetTaggedNames,
} from '../../../../widgets/post_header/post_header_views';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { UserFeedDetailScreenController } from './user_feed_detail_screen_controller';

/**
 * Pops without a result and drops whatever pop returns, so it can be called directly by the pencil
 * or handed over as a plain callback by the bin.
 */
const leaveDetail = () => void navigationStack.pop();

/** The back arrow, and the author's pencil and bin; both leave this screen first. */
const FeedDetailScreenAppBar = observer(function FeedDetailScreenAppBar({
  post,
}: {
  post: UserPostModelWithId;
}) {
  // Worked out on each render; a false answer drops the whole end slot, leaving just the back
  // arrow.
  const isAuthor = isPostAuthor(post);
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
                // The order matters: the pop takes the top of the stack, so opening the edit
                // screen first could make the pop close that one instead of this.
                leaveDetail();
                void screenDirectory.open.UserFeedCreateScreen({ userPostModelWithId: post });
              }}
            >
              <TintedImage src="assets/images/pencil.png" width={20} height={20} color="#FFFFFF" />
            </IonButton>
            <IonButton
              aria-label="Delete post"
              onClick={() => void FeedWidgetActions.handleDeleteAction(leaveDetail, post)}
            >
              <TintedImage src="assets/images/delete.png" width={20} height={20} color="#FFFFFF" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
});

/** One user post in full: its card with the whole text, then every block, read-only. */
export function UserFeedDetailScreen({ controller }: { controller: UserFeedDetailScreenController }) {
  // This component is not an observer, so profiles that load later do not re-render it. The
  // observable fields are therefore passed on unread: people is a function the panel calls for
  // itself, and the blocks get the whole controller as records. Reading creatorProfile here would
  // fix it at its value during this render.
  const { post } = controller;
  const { model } = post;
  // Without tags both the names and their 8px spacer go, leaving 4 + 8 = 12px between the author
  // row and what follows; with tags the names have 4px above and 8 + 8 = 16px below.
  const hasTags = model.taggedUserIds.length > 0;
  // An empty title is left out together with its spacer, while pre-wrap keeps the description's
  // line breaks. A block without an id is keyed by position and content, such as 0-pr1, so two
  // such blocks with equal content still get different keys.
  return (
    <IonPage data-screen="UserFeedDetailScreen">
      <FeedDetailScreenAppBar post={post} />
      <IonContent>
        <PanelUnderAvatars
          style={{ margin: '36px 16px 0' }}
          people={() => ({ tagged: controller.taggedUserProfiles, author: controller.creatorProfile })}
        >
          <div
            data-testid="post-detail-card"
            style={{ borderRadius: 20, background: cssColor(AppColors.control), padding: '32px 0 16px' }}
          >
            <div style={{ margin: '0 16px' }}>
              <FeedUserNameAndTime
                userId={model.creatorId}
                date={new Date(model.createdAt)}
                spacerWidth={135}
              />
            </div>
            <div style={{ height: 4 }} />
            {hasTags && (
              <div style={{ margin: '0 16px' }}>
                <FeedWidgetTaggedNames taggedUserIds={model.taggedUserIds} />
                <div style={{ height: 8 }} />
              </div>
            )}
            <div style={{ height: 8 }} />
            {model.title !== '' && (
              <>
                <div
                  data-testid="post-title"
                  style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), fontSize: 20, margin: '0 16px' }}
                >
                  {model.title}
                </div>
                <div style={{ height: 8 }} />
              </>
            )}
            <div
              style={{ ...textStyleCss(AssetTextStyle.f14White), margin: '0 16px', whiteSpace: 'pre-wrap' }}
            >
              {model.description}
            </div>
          </div>
        </PanelUnderAvatars>
        <div style={{ height: 16 }} />
        {model.contents.map((content, index) => (
          <div key={content.id ?? `${index}-${content.content}`} style={{ padding: 16 }}>
            <FeedContentItemOnType content={content} isReadOnly records={controller} />
          </div>
        ))}
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the post's detail screen; its controller lives as long as the screen. */
UserFeedDetailScreen.to = (post: UserPostModelWithId): Promise<unknown> =>
  navigationStack.push('UserFeedDetailScreen', (route) => {
    // Built inside the callback because route.id is known only there. The post's id as tag tells
    // the controllers of different posts apart. The constructor reads nothing; loading begins in
    // onInit.
    const controller = registry.put(new UserFeedDetailScreenController(post), {
      tag: post.id,
      route: route.id,
    });
    return <UserFeedDetailScreen controller={controller} />;
  });
