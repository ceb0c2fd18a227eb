/*
 * Opens the report page for a user and ties its controller to the route. The static "to" registers
 * the controller and then renders the page, which looks it up again in the registry.
 */
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { ReportScreenFrame } from './report_screen_frame';
import { ReportUserScreenController } from './report_user_screen_controller';

/** Reporting a user: "Report " and the name the signed-in user knows them by. */
function ReportUserScreenPage({ profile }: { profile: UserProfileModel }) {
  // Before the signed-in profile is loaded, the reported profile stands in as the viewer, so the
  // title can still be built.
  const me = registry.maybeFind(UserProfileController)?.userProfile;
  return (
    <ReportScreenFrame
      screen="ReportUserScreen"
      title={`Report ${profile.getDisplayNameForUser(me ?? profile)}`}
      margin={16}
      controller={ReportUserScreenController.to}
      reported={profile}
    />
  );
}

function reportUserScreenTo(profile: UserProfileModel): Promise<unknown> {
  return navigationStack.push('ReportUserScreen', (route) => {
    // This must come before the page is rendered: its controller lookup expects an entry to be
    // there.
    registry.put(new ReportUserScreenController(), { route: route.id });
    return <ReportUserScreenPage profile={profile} />;
  });
}

export const ReportUserScreen = Object.assign(ReportUserScreenPage, { to: reportUserScreenTo });
