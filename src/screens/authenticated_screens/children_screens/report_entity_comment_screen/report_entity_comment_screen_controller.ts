/*
 * Reports a comment: it builds the mail for one, while the text field, the checks and the send
 * come from the base class.
 */
import { registry } from '../../../../core/registry';
import { entityCommentReportMail } from '../../../../helpers/report_entity';
import type { CommentModelWithId } from '../../../../models/comment_model_with_id';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { ReportScreenController } from '../report_user_screen/report_screen_controller';

export class ReportEntityCommentScreenController extends ReportScreenController<CommentModelWithId> {
  static get to(): ReportEntityCommentScreenController {
    return registry.find(ReportEntityCommentScreenController);
  }

  protected mail(reporter: UserProfileModel, comment: CommentModelWithId, text: string) {
    // The commenter is looked up in the cache only, so undefined is possible here and goes into
    // the mail call as it is.
    return entityCommentReportMail(reporter, this.cached(comment.model.commenterId), comment, text);
  }
}
