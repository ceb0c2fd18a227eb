/*
 * Reports a user: it supplies the mail for a profile and empties the text on closing, while the
 * send itself is inherited.
 */
import { registry } from '../../../../core/registry';
import { userReportMail } from '../../../../helpers/report_entity';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { ReportScreenController } from './report_screen_controller';

export class ReportUserScreenController extends ReportScreenController<UserProfileModel> {
  static get to(): ReportUserScreenController {
    return registry.find(ReportUserScreenController);
  }

  protected mail(reporter: UserProfileModel, reported: UserProfileModel, text: string) {
    return userReportMail(reporter, reported, text);
  }

  override onClose(): void {
    // The text is emptied before the base class does its own closing work.
    this.reportController.clear();
    super.onClose();
  }
}
