import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { reportEntity, type ReportMailText } from '../../../../helpers/report_entity';
import type { UserProfileModel } from '../../../../models/user_profile_model';
import { TEXT_LIMITS } from '../../../../utils/text_limits';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';

/** What a report came to: sent, nothing to send, or the error its send failed with. */
export type ReportSent = { sent: true } | { sent: false; error?: unknown };

export interface ReportScreenDeps {
  /** The signed-in user's profile, once loaded. */
  reporter?: () => UserProfileModel | undefined;
  /** A cached profile only: a report never waits for a fetch. */
  cachedProfile?: (userId: string) => UserProfileModel | undefined;
  send?: (subject: string, text: string) => Promise<void>;
  loading?: (shown: boolean) => void;
}

/** The report text field and its send, shared by the three report screens. */
export abstract class ReportScreenController<Reported> extends Controller {
  readonly reportController = new TextEditingController();

  constructor(protected readonly deps: ReportScreenDeps = {}) {
    super();
  }

  protected abstract mail(reporter: UserProfileModel, reported: Reported, text: string): ReportMailText;

  protected cached(userId: string | undefined): UserProfileModel | undefined {
    if (!userId) return undefined;
    const lookup =
      this.deps.cachedProfile ??
      ((id: string) => registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(id));
    return lookup(userId);
  }

  /**
   * Sends the trimmed text. An empty text or a profile not loaded yet sends nothing; a failed send
   * answers its error, so the screen can keep the text.
   */
  async onSend(reported: Reported): Promise<ReportSent> {
    const text = this.reportController.text.trim();
    const reporter = (this.deps.reporter ?? (() => registry.maybeFind(UserProfileController)?.userProfile))();
    // Over the limit nothing is sent and the text stays: the field says why.
    if (text === '' || text.length > TEXT_LIMITS.report || !reporter) return { sent: false };
    const loading =
      this.deps.loading ??
      ((shown: boolean) => registry.maybeFind(AppConfigController)?.toggleAppLoading(shown));
    loading(true);
    try {
      const { subject, body } = this.mail(reporter, reported, text);
      await (this.deps.send ?? reportEntity)(subject, body);
      return { sent: true };
    } catch (error) {
      return { sent: false, error };
    } finally {
      loading(false);
    }
  }
}
