/*
 * Opens a page for reporting an activity comment and shows that comment as its feed row inside the
 * shared report frame. Opening goes through `to`, which registers the controller under the new
 * route and then returns the page.
 */
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import { ActivityFeedCommentRow } from '../activity_feed_comment_screen/activity_feed_comment_row';
import { ReportScreenFrame } from '../report_user_screen/report_screen_frame';
import { ReportCommentScreenController } from './report_comment_screen_controller';

/** Reporting a comment on a published activity. */
function ReportCommentScreenPage({ comment }: { comment: ActivityCommentModelWithId }) {
  return (
    <ReportScreenFrame
      screen="ReportCommentScreen"
      title="Report Comment"
      margin={12}
      controller={ReportCommentScreenController.to}
      reported={comment}
    >
      <ActivityFeedCommentRow comment={comment} />
    </ReportScreenFrame>
  );
}

/**
 * The controller has to be registered before the page is returned, because the page looks it up
 * while rendering.
 */
function reportCommentScreenTo(comment: ActivityCommentModelWithId): Promise<unknown> {
  return navigationStack.push('ReportCommentScreen', (route) => {
    registry.put(new ReportCommentScreenController(), { route: route.id });
    return <ReportCommentScreenPage comment={comment} />;
  });
}

/**
 * Hangs `to` on the component itself, so callers open the page with
 * `ReportCommentScreen.to(comment)`.
 */
export const ReportCommentScreen = Object.assign(ReportCommentScreenPage, { to: reportCommentScreenTo });
