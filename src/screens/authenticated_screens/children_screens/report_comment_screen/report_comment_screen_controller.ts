/*
 * Supplies the one part of the report flow that differs for activity comments: the mail to send.
 * The rest is inherited from the base controller.
 */
import { registry } from '../../../../core/registry';
import { activityCommentReportMail } from '../../../../helpers/report_entity';
import type { ActivityCommentModelWithId } from '../../../../models/activity_comment_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { ReportScreenController } from '../report_user_screen/report_screen_controller';

export class ReportCommentScreenController extends ReportScreenController<ActivityCommentModelWithId> {
  static get to(): ReportCommentScreenController {
    return registry.find(ReportCommentScreenController);
  }

  /**
   * The commenter's profile comes from the inherited `cached` lookup by id, so the mail builder
   * gets both the reporter and the author.
   */
  protected mail(reporter: UserProfileModel, comment: ActivityCommentModelWithId, text: string) {
    return activityCommentReportMail(reporter, this.cached(comment.model.commenterId), comment, text);
  }
}
