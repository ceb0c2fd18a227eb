/*
 * Builds a referral link as soon as the controller starts and offers the ways to pass it on.
 * onInit starts buildLink, which turns the sharer's and the device's ids into a query, the query
 * into link parameters with a preview, and those into a short link. The result lands in the
 * observable shortLink, and hasLink, which guards copying, sharing and opening a target, is
 * derived from it. Collaborators come from the constructor's deps when given and from the registry
 * otherwise.
 */
import { InviteRepository } from '../../../../repositories/invite_repository/invite_repository';
import { makeObservable, observable, runInAction } from 'mobx';
import { appSettings } from '../../../../core/app_settings';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { DeviceInfo } from '../../../../global_controllers/device_info';
import { DynamicLinkController } from '../../../../global_controllers/dynamic_link_controller';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { currentDevice } from '../../../../platform/device/current_device';
import { logError } from '../../../../utils/log';

export const SHARE_TEXT =
  'Now you can earn while hiking and running with the Ridgewander app. Earn 50 Effort tokens for signing up and recording your first activity.';
export const PREVIEW_TITLE = 'Ridgewander Hike Trail Tracker';
export const PREVIEW_DESCRIPTION =
  'Go outdoors with the Ridgewander trail journal. Keep track of your activities and those of your friends in real-time.';
export const EMAIL_SUBJECT = 'Ridgewander';
export const LINK_COPIED_TEXT = 'Link Copied';

/** The share text inside a share target's address: spaces as "%20", nothing else encoded. */
export const encodedShareText = (): string => SHARE_TEXT.replaceAll(' ', '%20');

/**
 * The fallback is used when the settings are not loaded or have no entry of that name. Because of
 * "??", an entry that is present but empty is kept and does not trigger it.
 */
function setting(name: string, fallback: string): string {
  return (appSettings.isLoaded() ? appSettings.get().endpoints[name] : undefined) ?? fallback;
}

/** The four share targets' addresses for a link. */
export function shareTargetAddresses(link: string): {
  email: string;
  whatsapp: string;
  telegram: string;
  twitter: string;
} {
  // E-mail and WhatsApp have a single text field, so the link follows the text after an encoded
  // line break (%0A). Telegram and Twitter take the link in a url parameter of its own, so their
  // text goes without it.
  const text = encodedShareText();
  return {
    email: `mailto:?subject=${EMAIL_SUBJECT}&body=${text}%0A${link}`,
    whatsapp: `${setting('whatsappShare', 'https://wa.me/')}?text=${text}%0A${link}`,
    telegram: `${setting('telegramShare', 'https://t.me/share/url')}?url=${link}&text=${text}`,
    twitter: `${setting('twitterShare', 'https://twitter.com/intent/tweet')}?url=${link}&text=${text}`,
  };
}

export interface ShareAppScreenControllerDeps {
  links?: Pick<DynamicLinkController, 'createDynamicLinkParameters' | 'buildShortLink'>;
  signedInUid?: () => string | undefined;
  deviceId?: () => string | undefined;
  invites?: Pick<InviteRepository, 'createFriendInvite'>;
}

/** The referral link of "Refer Your Friends" and what the screen's buttons do with it. */
export class ShareAppScreenController extends Controller {
  static get to(): ShareAppScreenController {
    return registry.find(ShareAppScreenController);
  }

  /**
   * Null until a link has been built, and still null after a failed build. It is observable, so a
   * component that reads hasLink while observing redraws when the link arrives.
   */
  shortLink: string | null = null;

  constructor(private readonly deps: ShareAppScreenControllerDeps = {}) {
    super();
    makeObservable(this, { shortLink: observable });
  }

  override onInit(): void {
    void this.buildLink();
  }

  /** A link that cannot be built stays none: the buttons stay inactive, and no error is shown. */
  private async buildLink(): Promise<void> {
    // The try spans the lookups as well as the network steps, so a missing DynamicLinkController
    // is logged like a failed request. This matters because onInit drops the promise, and a
    // rejection would otherwise go unhandled.
    try {
      const links = this.deps.links ?? registry.find(DynamicLinkController);
      // A missing user or device id becomes an empty string, so the query is built even when
      // nobody is signed in. The registry is asked inside the default functions, that is, only
      // when no replacement was injected.
      const query = await DynamicLinkController.buildInvitingShareQuery(
        {
          sharingUserId:
            (this.deps.signedInUid ?? (() => registry.maybeFind(UserAuthenController)?.uid))() ?? '',
          deviceId: (this.deps.deviceId ?? (() => registry.maybeFind(DeviceInfo)?.deviceId))() ?? '',
        },
        this.deps.invites ?? registry.maybeFind(InviteRepository),
      );
      const image = appSettings.isLoaded()
        ? appSettings.get().shareLinks?.defaultSharePreviewImageUrl
        : undefined;
      const parameters = links.createDynamicLinkParameters(query, {
        title: PREVIEW_TITLE,
        description: PREVIEW_DESCRIPTION,
        imageUrl: image,
      });
      const link = await links.buildShortLink(parameters);
      // The screen may have closed during the awaits, in which case the link is discarded. An
      // empty link is not stored either. runInAction is needed because code after an await no
      // longer runs inside a MobX action.
      if (!this.isClosed && link) runInAction(() => (this.shortLink = link));
    } catch (error) {
      logError('share app screen: build link', error);
    }
  }

  get hasLink(): boolean {
    return this.shortLink !== null && this.shortLink !== '';
  }

  async copyLink(): Promise<void> {
    if (!this.hasLink) return;
    await currentDevice.get().clipboard.write(this.shortLink!);
    // Shown only after the write has finished; if writing fails, the rejection leaves the method
    // first and no success message appears.
    MessageHelper.showToastMessage(LINK_COPIED_TEXT);
  }

  async shareLink(): Promise<void> {
    if (!this.hasLink) return;
    await currentDevice.get().share.share({ text: `${this.shortLink!}\n${SHARE_TEXT}` });
  }

  /**
   * The parameter type is taken from the keys of shareTargetAddresses, so adding a target there
   * makes it available here, and a misspelled name fails to compile.
   */
  async openTarget(target: keyof ReturnType<typeof shareTargetAddresses>): Promise<void> {
    if (!this.hasLink) return;
    await currentDevice.get().urls.open(shareTargetAddresses(this.shortLink!)[target], 'external');
  }
}
