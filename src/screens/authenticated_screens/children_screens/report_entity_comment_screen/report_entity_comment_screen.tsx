/*
 * Opens a report page for a comment and shows, inside the shared report frame, the row handed in
 * by the caller. Taking the row as a ready node spares this module from importing the thread that
 * draws it.
 */
import type { ReactNode } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import type { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { ReportScreenFrame } from '../report_user_screen/report_screen_frame';
import { ReportEntityCommentScreenController } from './report_entity_comment_screen_controller';

/** Reporting a comment on any other entity; `row` is the comment as its thread shows it. */
function ReportEntityCommentScreenPage({ comment, row }: { comment: CommentModelWithId; row: ReactNode }) {
  return (
    <ReportScreenFrame
      screen="ReportEntityCommentScreen"
      title="Report Comment"
      margin={12}
      controller={ReportEntityCommentScreenController.to}
      reported={comment}
    >
      {row}
    </ReportScreenFrame>
  );
}

function reportEntityCommentScreenTo(comment: CommentModelWithId, row: ReactNode): Promise<unknown> {
  // The controller is tied to the route's id and registered ahead of the page, which looks it up
  // on its first render.
  return navigationStack.push('ReportEntityCommentScreen', (route) => {
    registry.put(new ReportEntityCommentScreenController(), { route: route.id });
    return <ReportEntityCommentScreenPage comment={comment} row={row} />;
  });
}

/**
 * Joins component and opener under one name, so `ReportEntityCommentScreen.to(comment, row)` is
 * the way in.
 */
export const ReportEntityCommentScreen = Object.assign(ReportEntityCommentScreenPage, {
  to: reportEntityCommentScreenTo,
});
