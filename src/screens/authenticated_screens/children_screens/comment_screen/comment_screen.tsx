/*
 * Builds the full-page form of the comment thread and joins it to the embedded form under one
 * export. Opening the page pushes a route, whose builder puts a new controller for the target in
 * the registry and hands the same one to the page. The page shares it with the list and the field
 * through ThreadContext. In the other direction, the controller scrolls the list through a
 * callback that the page attaches to it.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { DismissKeyboardOnTap } from '../../../../widgets/dismiss_keyboard_on_tap/dismiss_keyboard_on_tap';
import { CommentScreenController } from './comment_screen_controller';
import { CommentList } from './comment_rows';
import { ThreadContext } from './comment_thread_context';
import { CommentScreen as CommentThread, newController, ThreadColumn, type CommentScreenTarget } from './comment_thread';

/** The page form: the list scrolls inside the page between the title bar and the field. */
function CommentPage({
  controller,
  showTargetSection,
}: {
  /**
   * Passed in rather than looked up, so the page keeps the controller of its own thread whatever
   * the registry holds later.
   */
  controller: CommentScreenController;
  showTargetSection: boolean;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  // attachScroller returns its own undo, which the effect hands to React as the cleanup. The ref
  // is read when a scroll is asked for, not when the callback is attached.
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

/** Pushes the entity's comments; completes when they are closed. */
function commentScreenTo(target: CommentScreenTarget): Promise<unknown> {
  return navigationStack.push('CommentScreen', (route) => {
    // The controller is registered by type alone, so one left from an earlier thread is removed
    // before the new one takes its place.
    registry.delete(CommentScreenController);
    const controller = registry.put(newController(target), { route: route.id });
    return <CommentPage controller={controller} showTargetSection={target.showTargetSection ?? false} />;
  });
}

/** The thread embedded in another screen, and the page that pushes it. */
export const CommentScreen = Object.assign(CommentThread, { to: commentScreenTo });
