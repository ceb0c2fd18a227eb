import { navigationStack } from '../../core/navigation_stack';
import type { UserProfileModel } from '../../models/user_profile_model';
import { ComingLaterPage } from '../../widgets/coming_later_page/coming_later_page';

/** Stand-in for now: the report screen for a profile; the report form comes later. */
function ReportUserScreenPage() {
  return <ComingLaterPage title="Report User" screen="ReportUserScreen" />;
}

function reportUserScreenTo(profile: UserProfileModel): Promise<unknown> {
  void profile;
  return navigationStack.push('ReportUserScreen', () => <ReportUserScreenPage />);
}

export const ReportUserScreen = Object.assign(ReportUserScreenPage, { to: reportUserScreenTo });
