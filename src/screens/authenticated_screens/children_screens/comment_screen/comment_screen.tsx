import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close as closeIcon, eyeOffOutline, eyeOutline, send, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AssetFormatter } from '../../../../core/asset_formatter';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { navigationStack } from '../../../../core/navigation_stack';
import { popupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { PlaceAboutTabRedrawer } from '../../../../core/review_listeners';
import { screenDirectory } from '../../../../core/screen_directory';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { CommentRepository } from '../../../../repositories/comment_repository/comment_repository';
import { useLongPress } from '../../../../utils/use_long_press';
import { AppDialog, showAppDialog } from '../../../../widgets/app_dialog/app_dialog';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { CheckBlockContentFromUser } from '../../../../widgets/check_block_content_from_user/check_block_content_from_user';
import { DismissKeyboardOnTap } from '../../../../widgets/dismiss_keyboard_on_tap/dismiss_keyboard_on_tap';
import { EntityLikeWidget } from '../../../../widgets/entity_like_widget/entity_like_widget';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { ListItemAnimationWrapper } from '../../../../widgets/list_item_animation_wrapper/list_item_animation_wrapper';
import { OtherUserAvatar } from '../../../../widgets/other_user_avatar/other_user_avatar';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { StarRating } from '../../../../widgets/star_rating/star_rating';
import { TintedImage } from '../../../../widgets/tinted_image/tinted_image';
import { CommentScreenController } from './comment_screen_controller';
import { showPointerLocation } from './show_pointer_location';
import { ReportEntityCommentScreen } from '../report_entity_comment_screen/report_entity_comment_screen';

export interface CommentScreenTarget {
  targetId: string;
  targetOwnerId: string;
  targetType: CommentAndLikeTarget;
  showTargetSection?: boolean;
}

export type CommentAction = 'Edit' | 'Edit Review' | 'Delete' | 'Report' | 'Hide' | 'Show';

/** The sheet entries a viewer gets for a comment, in their order. */
export function commentItemActions(comment: CommentModelWithId, me: string | undefined): CommentAction[] {
  const { commenterId, targetOwnerId, isHidden, isAReview } = comment.model;
  const own = me !== undefined && me !== '' && me === commenterId;
  if (own) return [isAReview ? 'Edit Review' : 'Edit', 'Delete'];
  const actions: CommentAction[] = ['Report'];
  if (me !== undefined && me !== '' && me === targetOwnerId) actions.push(isHidden ? 'Show' : 'Hide');
  return actions;
}

const TARGET_LABELS = new Map<CommentAndLikeTarget, string>([
  [CommentAndLikeTarget.gearList, 'Gear List'],
  [CommentAndLikeTarget.trail, 'Trail'],
  [CommentAndLikeTarget.location, 'Location'],
]);

/** What the target section's button says, or none for kinds that have no page of their own here. */
export function commentTargetLabel(type: CommentAndLikeTarget): string | undefined {
  const label = TARGET_LABELS.get(type);
  return label && `View ${label}`;
}

const ThreadContext = createContext<CommentScreenController | undefined>(undefined);

function useThread(): CommentScreenController {
  const controller = useContext(ThreadContext);
  if (!controller) throw new Error('a comment row is drawn outside its thread');
  return controller;
}

const signedInId = () =>
  registry.maybeFind(UserAuthenController)?.uid ?? registry.maybeFind(UserProfileController)?.userProfile?.id;

function SheetRow({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      {icon}
      <span>{label}</span>
    </span>
  );
}

const imageIcon = (src: string) => <TintedImage src={src} width={20} height={20} color="#FFFFFF" />;

function actionIcon(action: CommentAction): ReactNode {
  switch (action) {
    case 'Edit':
      return imageIcon('assets/images/pencil.png');
    case 'Edit Review':
      return <IonIcon icon={starOutline} />;
    case 'Delete':
      return imageIcon('assets/images/delete.png');
    case 'Report':
      return imageIcon('assets/images/report-ic.png');
    case 'Hide':
      return <IonIcon icon={eyeOffOutline} />;
    case 'Show':
      return <IonIcon icon={eyeOutline} />;
  }
}

async function confirmDelete(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppDialog
      title="Confirm Delete"
      content="Are you sure you want to delete your comment?"
      actions={[
        <IonButton key="cancel" fill="clear" onClick={() => close(false)}>
          Cancel
        </IonButton>,
        <IonButton key="confirm" fill="clear" color="primary" onClick={() => close(true)}>
          Confirm
        </IonButton>,
      ]}
    />
  ));
  return answer === true;
}

async function editReview(controller: CommentScreenController, review: CommentModelWithId): Promise<void> {
  const { targetId, targetOwnerId, targetType } = review.model;
  const saved = await screenDirectory.open.WriteReviewScreen(review, targetId, targetOwnerId, targetType);
  if (!saved) return;
  controller.updateReviewComment(saved);
  registry.maybeFind(PlaceAboutTabRedrawer)?.reRenderAboutTab();
}

async function openBottomSheetAction(controller: CommentScreenController, comment: CommentModelWithId) {
  const actions = commentItemActions(comment, signedInId());
  for (;;) {
    const chosen = await AppModelBottomSheet.showModelBottomSheet<CommentAction>(popupNavigator, (close) => (
      <div data-testid="comment-sheet">
        <div style={{ height: 4 }} />
        {actions.map((label) => (
          <MenuItemInBottomSheet
            key={label}
            action={() => close(label)}
            child={<SheetRow icon={actionIcon(label)} label={label} />}
          />
        ))}
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
      </div>
    ));
    switch (chosen) {
      case 'Edit':
        controller.setEditedComment(comment);
        return;
      case 'Edit Review':
        await editReview(controller, comment);
        return;
      case 'Delete':
        // "Cancel" leaves the sheet open.
        if (!(await confirmDelete())) continue;
        void controller.deleteComment(comment.id);
        return;
      case 'Report':
        void ReportEntityCommentScreen.to(
          comment,
          <ThreadContext.Provider value={controller}>
            <CommentItem comment={comment} />
          </ThreadContext.Provider>,
        );
        return;
      case 'Hide':
      case 'Show':
        controller.toggleHideComment(comment.id);
        return;
      default:
        return;
    }
  }
}

function onViewTargetPressed(type: CommentAndLikeTarget, id: string): void {
  if (type === CommentAndLikeTarget.gearList) void screenDirectory.open.SharedGearListScreen(id);
  else if (type === CommentAndLikeTarget.trail) void screenDirectory.open.SharedTrailScreen(id);
  else if (type === CommentAndLikeTarget.location) void showPointerLocation(id);
}

function CommentTargetSection() {
  const { targetType, targetId } = useThread();
  const label = commentTargetLabel(targetType);
  if (!label) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 8px' }}>
      <IonButton fill="clear" size="small" onClick={() => onViewTargetPressed(targetType, targetId)}>
        {label}
      </IonButton>
    </div>
  );
}

function CommentReviewColumn({ comment }: { comment: CommentModelWithId }) {
  const { rating, content, description } = comment.model;
  return (
    <div
      data-testid="comment-review"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 4 }}
    >
      <StarRating rating={rating ?? 0} size={18} />
      <div style={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{content}</div>
      {description && (
        <div style={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{description}</div>
      )}
    </div>
  );
}

const CommentItem = observer(function CommentItem({ comment }: { comment: CommentModelWithId }) {
  const controller = useThread();
  const { commenterId, isHidden, isAReview, content, time, numberOfLike } = comment.model;
  const profile = registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(commenterId);
  const press = useLongPress({ onLongPress: () => void openBottomSheetAction(controller, comment) });
  return (
    <Hero tag={comment.id}>
      <div
        data-testid="comment-row"
        data-comment-id={comment.id}
        {...press}
        style={{
          display: 'flex',
          gap: 12,
          padding: '12px 16px',
          opacity: isHidden ? 0.3 : 1,
          userSelect: 'none',
        }}
      >
        <OtherUserAvatar userProfile={profile} radius={28} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', flexWrap: 'wrap' }}>
            <span style={{ fontWeight: 600, fontSize: 14 }}>
              {profile?.userNameWithNumberDisplayForSelf ?? ''}
            </span>
            <span style={{ fontSize: 12, opacity: 0.7 }}>{AssetFormatter.formatCommentTime(time)}</span>
          </div>
          {isAReview ? (
            <CommentReviewColumn comment={comment} />
          ) : (
            <div style={{ marginTop: 4, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {content}
            </div>
          )}
          <div style={{ marginTop: 6 }} onPointerDown={(event) => event.stopPropagation()}>
            <EntityLikeWidget
              count={numberOfLike}
              targetType={CommentAndLikeTarget.comment}
              targetId={comment.id}
              targetOwnerId={commenterId}
              isCompact
              alwaysShowCount
              onLike={() => controller.addLikeToComment(comment.id)}
              onUnlike={() => controller.removeLikeFromComment(comment.id)}
            />
          </div>
        </div>
      </div>
    </Hero>
  );
});

/** A row that expands into view the first time its comment is shown on this screen. */
function AnimationWrapper({ id, children }: { id: string; children: ReactNode }) {
  const controller = useThread();
  const [animate] = useState(() => {
    if (controller.seenIds.has(id)) return false;
    controller.seenIds.set(id, true);
    return true;
  });
  return (
    <ListItemAnimationWrapper animate={animate} duration={400}>
      {children}
    </ListItemAnimationWrapper>
  );
}

const CommentList = observer(function CommentList() {
  const controller = useThread();
  // Read here, not in the builder, so that this list follows its rows.
  const comments = controller.comments;
  return (
    <RenderWidgetOnControllerState
      state={controller.screenState}
      builder={() => (
        <AppLoadMore onEndReached={() => void controller.loadMoreComments()}>
          {comments.map((comment) => (
            <CheckBlockContentFromUser key={comment.id} userId={comment.model.commenterId}>
              <AnimationWrapper id={comment.id}>
                <CommentItem comment={comment} />
              </AnimationWrapper>
            </CheckBlockContentFromUser>
          ))}
        </AppLoadMore>
      )}
    />
  );
});

const EditedCommentIndicator = observer(function EditedCommentIndicator() {
  const controller = useThread();
  if (!controller.editedComment) return null;
  return (
    <div
      data-testid="edited-comment"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px' }}
    >
      <button
        type="button"
        aria-label="Close editing"
        onClick={() => controller.setEditedComment(null)}
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          border: 'none',
          background: 'white',
          color: '#1F2A31',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={closeIcon} />
      </button>
      <span style={{ fontSize: 13 }}>Editing comment</span>
    </div>
  );
});

const CommentTextField = observer(function CommentTextField({ autoFocus }: { autoFocus: boolean }) {
  const controller = useThread();
  const field = useRef<HTMLTextAreaElement>(null);
  const ownerId = controller.targetOwnerId;
  const profiles = registry.maybeFind(OtherUsersProfileController);
  useEffect(() => {
    if (ownerId) void profiles?.getUserProfileFromId(ownerId).catch(() => undefined);
  }, [profiles, ownerId]);
  useEffect(() => controller.attachField(() => field.current?.focus()), [controller]);
  const owner = ownerId ? profiles?.userProfileMap.get(ownerId) : undefined;
  const me = signedInId();
  // No field until the owner is known, and none for a user the owner blocked.
  if (!controller.hasTarget || !owner || (me !== undefined && (owner.blockedUserIds ?? []).includes(me)))
    return null;
  return (
    <div style={{ display: 'flex', gap: 8, padding: '8px 16px', alignItems: 'flex-end' }}>
      <textarea
        ref={field}
        autoFocus={autoFocus}
        rows={1}
        placeholder="Write a comment"
        value={controller.text}
        onChange={(event) => {
          controller.trackTextControllerTyping(event.target.value);
          // Grows with its content.
          event.target.style.height = 'auto';
          event.target.style.height = `${event.target.scrollHeight}px`;
        }}
        style={{
          flex: 1,
          resize: 'none',
          borderRadius: 20,
          padding: '10px 14px',
          background: '#323F48',
          color: 'white',
          border: 'none',
          font: 'inherit',
          maxHeight: 'none',
        }}
      />
      <IonButton
        fill="clear"
        aria-label="Send"
        disabled={controller.isTextEmpty}
        onClick={() => void controller.addNewComment()}
      >
        <IonIcon slot="icon-only" icon={send} />
      </IonButton>
    </div>
  );
});

function ThreadColumn({
  showTargetSection,
  autoFocus,
  list,
}: {
  showTargetSection: boolean;
  autoFocus: boolean;
  list: ReactNode;
}) {
  return (
    <>
      {showTargetSection && <CommentTargetSection />}
      {list}
      <EditedCommentIndicator />
      <CommentTextField autoFocus={autoFocus} />
      <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }} />
    </>
  );
}

/** The page form: the list scrolls inside the page between the title bar and the field. */
function CommentPage({
  controller,
  showTargetSection,
}: {
  controller: CommentScreenController;
  showTargetSection: boolean;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => controller.attachScroller((ms) => void content.current?.scrollToTop(ms)), [controller]);
  return (
    <ThreadContext.Provider value={controller}>
      <IonPage data-screen="CommentScreen">
        <DismissKeyboardOnTap>
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <AppBackButton />
              </IonButtons>
              <IonTitle>Comments</IonTitle>
            </IonToolbar>
          </IonHeader>
          <ThreadColumn
            showTargetSection={showTargetSection}
            autoFocus
            list={
              <IonContent ref={content} style={{ '--background': '#1F2A31' } as CSSProperties}>
                <CommentList />
              </IonContent>
            }
          />
        </DismissKeyboardOnTap>
      </IonPage>
    </ThreadContext.Provider>
  );
}

function newController(target: CommentScreenTarget): CommentScreenController {
  return new CommentScreenController(
    CommentRepository.to,
    OtherUsersProfileController.to,
    target.targetId,
    target.targetOwnerId,
    target.targetType,
    UserProfileController.to,
  );
}

/** The thread inside a tab of another screen: no title bar, no focus on opening, no target section. */
export function CommentScreen(target: CommentScreenTarget & { isEmbedded?: boolean; autoFocus?: boolean }) {
  const [controller] = useState(() => {
    // The newest thread is the live one.
    registry.delete(CommentScreenController);
    return registry.put(newController(target), { permanent: true });
  });
  useEffect(
    () => () => {
      if (registry.maybeFind(CommentScreenController) === controller)
        registry.delete(CommentScreenController);
    },
    [controller],
  );
  const list = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      controller.attachScroller((ms) =>
        list.current?.scrollTo({ top: 0, behavior: ms > 0 ? 'smooth' : 'auto' }),
      ),
    [controller],
  );
  return (
    <ThreadContext.Provider value={controller}>
      <div
        data-widget="CommentScreen"
        data-target-id={target.targetId}
        data-target-type={String(target.targetType)}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <ThreadColumn
          showTargetSection={false}
          autoFocus={target.autoFocus ?? false}
          list={
            <div ref={list} style={{ flex: 1, overflowY: 'auto' }}>
              <CommentList />
            </div>
          }
        />
      </div>
    </ThreadContext.Provider>
  );
}

/** Pushes the entity's comments; completes when they are closed. */
CommentScreen.to = (target: CommentScreenTarget): Promise<unknown> =>
  navigationStack.push('CommentScreen', (route) => {
    registry.delete(CommentScreenController);
    const controller = registry.put(newController(target), { route: route.id });
    return <CommentPage controller={controller} showTargetSection={target.showTargetSection ?? false} />;
  });
