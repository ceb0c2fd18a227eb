import { action, makeObservable, observable } from 'mobx';
import { appSettings } from '../core/app_settings';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { screenDirectory } from '../app/screen_directory';
import { SignedInAccount } from '../core/signed_in_user';
import type { ShortLinks, SocialTags } from '../platform/links/short_links';
import { HikingGroupGalleryRepository } from '../repositories/hiking_group_gallery_repository/hiking_group_gallery_repository';
import { InviteRepository } from '../repositories/invite_repository/invite_repository';
import { isStrictId } from '../utils/strict_id';
import { logError } from '../utils/log';

/** The query keys of a share link's target address. */
export const SHARE_LINK_KEYS = {
  sharingUserId: 'sharingUserId',
  deviceId: 'deviceId',
  sharedActivityFeedId: 'sharedActivityFeedId',
  sharedGearListId: 'sharedGearListId',
  sharedHikingGroupId: 'sharedHikingGroupId',
  sharedProfileId: 'sharedProfileId',
  sharedProductId: 'sharedProductId',
  sharedHikingGroupGalleryId: 'sharedHikingGroupGalleryId',
  /** The sharer's invite: what the link may grant its opener. */
  inviteId: 'inviteId',
} as const;

/** The keys naming a shared item, in the order their screens are opened. */
export const SHARE_TARGET_KEYS = [
  SHARE_LINK_KEYS.sharedActivityFeedId,
  SHARE_LINK_KEYS.sharedGearListId,
  SHARE_LINK_KEYS.sharedHikingGroupId,
  SHARE_LINK_KEYS.sharedProfileId,
  SHARE_LINK_KEYS.sharedProductId,
  SHARE_LINK_KEYS.sharedHikingGroupGalleryId,
] as const;

export type ShareTargetKey = (typeof SHARE_TARGET_KEYS)[number];

/**
 * Opens the screen of a shared item and completes when that screen is closed; answers false when
 * nothing was opened (the item was not found), which keeps the link pending.
 */
export type ShareTargetOpener = (id: string) => Promise<boolean>;

/**
 * The screen each target key opens. The screens that show shared items add their row here; a key
 * without a row is left alone.
 */
export const shareLinkTargets: Partial<Record<ShareTargetKey, ShareTargetOpener>> = {
  // The screen shows a missing group's error itself, so the link is handled either way.
  sharedHikingGroupId: async (id) => {
    await screenDirectory.open.SharedHikingGroupScreen(id);
    return true;
  },
  sharedActivityFeedId: async (id) => {
    await screenDirectory.open.SharedActivityFeedScreen(id);
    return true;
  },
  sharedProfileId: async (id) => {
    await screenDirectory.open.UserProfileScreen({ userId: id });
    return true;
  },
  // Both screens show a missing record's error themselves.
  sharedGearListId: async (id) => {
    await screenDirectory.open.SharedGearListScreen(id);
    return true;
  },
  sharedProductId: async (id) => {
    await screenDirectory.open.SharedProductScreen(id);
    return true;
  },
  // Opened only once the gallery is read; a missing one opens nothing.
  sharedHikingGroupGalleryId: async (id) => {
    const gallery = await registry
      .maybeFind(HikingGroupGalleryRepository)
      ?.fetchGalleryById(id)
      .catch((error: unknown) => {
        logError('dynamic link: shared hiking group gallery id (fetch gallery by id)', error);
        return null;
      });
    if (!gallery) return false;
    await screenDirectory.open.HikingGroupGalleryScreen(gallery);
    return true;
  },
};

export const OPEN_SHARED_ITEM_DELAY_MS = 250;

/** What a short link is made from. */
export interface DynamicLinkParameters {
  /** "https://", the web host, "/?", the query. */
  link: string;
  uriPrefix: string;
  android: { packageName: string };
  ios: { bundleId: string; appStoreId: string };
  socialMetaTags: SocialTags;
  /** Short path, not the unguessable form. */
  shortLinkType: 'short';
}

export interface DynamicLinkControllerOptions {
  shortLinks?: ShortLinks;
  /** Whether somebody is signed in; the sign-in state's user by default. */
  isSignedIn?: () => boolean;
  openDelayMs?: number;
}

function shareSettings() {
  const settings = appSettings.isLoaded() ? appSettings.get() : undefined;
  return {
    webHost: settings?.shareLinks?.webHost ?? '',
    androidPackageName: settings?.shareLinks?.androidPackageName ?? '',
    iosBundleId: settings?.shareLinks?.iosBundleId ?? '',
    appStoreId: settings?.shareLinks?.appStoreId ?? '',
    uriPrefix: settings?.shortLinks.domainUriPrefix ?? '',
  };
}

/** The query keys of a link's target address; empty when the link is absent or not an address. */
export function linkQueryParameters(link: string | null | undefined): URLSearchParams {
  if (typeof link !== 'string' || link === '') return new URLSearchParams();
  try {
    return new URL(link).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

/** Outgoing share links and the screens incoming ones open once the user is signed in. */
export class DynamicLinkController extends Controller {
  static get to(): DynamicLinkController {
    return registry.find(DynamicLinkController);
  }

  /** The pending link: the launch link at first, then every incoming link until its screen closes. */
  link: string | null;

  private readonly options: DynamicLinkControllerOptions;

  constructor(
    readonly initialLink: string | null,
    options: DynamicLinkControllerOptions = {},
  ) {
    super();
    this.link = typeof initialLink === 'string' && initialLink !== '' ? initialLink : null;
    this.options = options;
    makeObservable<DynamicLinkController, 'setLink'>(this, { link: observable, setLink: action });
  }

  override onInit(): void {
    const shortLinks = this.options.shortLinks;
    if (!shortLinks) return;
    try {
      this.own(
        shortLinks.onLink((link) => {
          try {
            this.onDynamicLinkClick(link);
          } catch (error) {
            logError('dynamic link: init', error);
          }
        }),
      );
    } catch (error) {
      logError('dynamic link: init', error);
    }
  }

  /** The query keys of the pending link. */
  get queryParameters(): URLSearchParams {
    return linkQueryParameters(this.link);
  }

  /** Keeps the link pending and starts the opener of each target key it holds; openers are not awaited. */
  onDynamicLinkClick(link: string | null | undefined): void {
    if (typeof link === 'string' && link !== '') this.setLink(link);
    const query = this.queryParameters;
    for (const key of SHARE_TARGET_KEYS) {
      if (!query.has(key)) continue;
      void this.trackToOpen(key).catch((error: unknown) =>
        logError('dynamic link: dynamic link click (track to open)', error),
      );
    }
  }

  private setLink(link: string | null): void {
    this.link = link;
  }

  private isSignedIn(): boolean {
    if (this.options.isSignedIn) return this.options.isSignedIn();
    return Boolean(registry.maybeFind(SignedInAccount)?.currentUser);
  }

  private async trackToOpen(key: ShareTargetKey): Promise<void> {
    if (!this.isSignedIn()) return;
    const opened = this.link;
    const id = linkQueryParameters(opened).get(key);
    if (id === null || !isStrictId(id)) return;
    const open = shareLinkTargets[key];
    if (!open) return;
    await new Promise((resolve) =>
      setTimeout(resolve, this.options.openDelayMs ?? OPEN_SHARED_ITEM_DELAY_MS),
    );
    if (this.isClosed) return;
    const shown = await open(id);
    // A link that came while this one's screen was open stays pending.
    if (shown && this.link === opened) this.setLink(null);
  }

  /**
   * The query of a share link, its values encoded: the sharer, the device, then the target if any,
   * then the sharer's invite if any.
   */
  static buildShareQuery(values: {
    sharingUserId: string;
    deviceId: string;
    target?: { key: ShareTargetKey; id: string };
    inviteId?: string;
  }): string {
    const pairs: [string, string][] = [
      [SHARE_LINK_KEYS.sharingUserId, values.sharingUserId],
      [SHARE_LINK_KEYS.deviceId, values.deviceId],
    ];
    if (values.target) pairs.push([values.target.key, values.target.id]);
    if (values.inviteId) pairs.push([SHARE_LINK_KEYS.inviteId, values.inviteId]);
    return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  }

  /**
   * The query of a share link made by the signed-in user, with a new friend invite of theirs stored
   * first. Without an invite (signed out, the write failed) the link is still made: it then opens
   * its target and grants nothing.
   */
  static async buildInvitingShareQuery(
    values: { sharingUserId: string; deviceId: string; target?: { key: ShareTargetKey; id: string } },
    invites: Pick<InviteRepository, 'createFriendInvite'> | undefined = registry.maybeFind(InviteRepository),
  ): Promise<string> {
    const inviteId = await invites?.createFriendInvite().catch(() => undefined);
    return DynamicLinkController.buildShareQuery({ ...values, inviteId });
  }

  createDynamicLinkParameters(query: string, socialMetaTags: SocialTags = {}): DynamicLinkParameters {
    const settings = shareSettings();
    return {
      link: `https://${settings.webHost}/?${query}`,
      uriPrefix: settings.uriPrefix,
      android: { packageName: settings.androidPackageName },
      ios: { bundleId: settings.iosBundleId, appStoreId: settings.appStoreId },
      socialMetaTags,
      shortLinkType: 'short',
    };
  }

  /** Makes the short link of the parameters with the link service. */
  async buildShortLink(parameters: DynamicLinkParameters): Promise<string> {
    const shortLinks = this.options.shortLinks;
    if (!shortLinks) throw new Error('no short-link service');
    return shortLinks.shorten(parameters.link, parameters.socialMetaTags);
  }
}
