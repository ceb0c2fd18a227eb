/*
 * Takes one typed email address through a password reset request. handleSubmit passes its guards
 * in order (form on screen, valid input, network), then awaits the repository and gives the answer
 * to showPasswordReset, which turns it into a toast. The spinner surrounds the repository call
 * alone, so the early returns leave it untouched.
 */
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { hasConnection } from '../../ext/connection_kinds_ext';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { MessageHelper } from '../../helpers/message_helper';
import type { ConnectionKind } from '../../platform/device/device';
import {
  PASSWORD_RESET_SENT_TEXT,
  type AuthenticationRepository,
  type PasswordResetAnswer,
} from '../../repositories/authentication_repository/authentication_repository';
import { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { emailOf } from '../login_with_options_screen/email_login_input';
import { FormStateKey } from '../login_with_options_screen/form_state_key';
import { appLoading, type AppLoadingToggle } from '../login_with_options_screen/sign_in_steps';
import { logError } from '../../utils/log';

export const NO_NETWORK_TEXT = 'Check your connection and try again later.';

/** The network kinds the phone reports now. */
export interface ConnectionKinds {
  readonly connectionKinds: readonly ConnectionKind[];
}

/** Asks for the password-reset mail. */
/** Tells the user the mail went, or why it did not. */
export function showPasswordReset(answer: PasswordResetAnswer): void {
  // A refusal arrives as an answer with ok false and its own message, not as a thrown error.
  MessageHelper.showToastMessage(answer.ok ? PASSWORD_RESET_SENT_TEXT : answer.message);
}

export class PasswordRecoveryScreenController extends Controller {
  static get to(): PasswordRecoveryScreenController {
    return registry.find(PasswordRecoveryScreenController);
  }

  readonly formKey = new FormStateKey();
  readonly emailController = new TextEditingController();

  constructor(
    readonly authenticationRepository: Pick<AuthenticationRepository, 'passwordReset'>,
    private readonly options: { loading?: AppLoadingToggle; connectivity?: ConnectionKinds } = {},
  ) {
    super();
  }

  async handleSubmit(): Promise<void> {
    if (!this.formKey.isOnScreen) return;
    if (!this.formKey.validate()) return;
    // Without any network the reset cannot be sent: say so rather than call the address unknown.
    const connectivity = this.options.connectivity ?? registry.maybeFind(ConnectivityInfoController);
    // When no connectivity source is given or registered, this check is skipped and the request is
    // tried anyway.
    if (connectivity && !hasConnection(connectivity.connectionKinds)) {
      MessageHelper.showToastMessage(NO_NETWORK_TEXT);
      return;
    }
    const loading = this.options.loading ?? appLoading();
    // Switched on after the last guard and off in the finally block, so a throwing request cannot
    // leave the spinner running.
    loading?.toggleAppLoading(true);
    try {
      showPasswordReset(
        await this.authenticationRepository.passwordReset(emailOf(this.emailController.text)),
      );
    } catch (error) {
      logError('password recovery screen: submit', error);
    } finally {
      loading?.toggleAppLoading(false);
    }
  }
}
