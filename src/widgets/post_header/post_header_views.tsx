/*
 * Draws the parts of a post's header: the row with name and date, the line of tagged names and the
 * avatar stack. The first two take user ids and look the profiles up in the shared cache while
 * they render as MobX observers, so names appear once their profiles are cached. The avatar stack
 * takes finished profiles and is no observer itself, so its caller has to do the observed reading.
 * Counts and positions come from the layout helpers, and a tap on a tagged name leads through the
 * screen directory.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { AssetFormatter } from '../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { screenDirectory } from '../../app/screen_directory';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { UserProfileModel } from '../../models/user_profile_model';
import { OtherUserAvatar } from '../other_user_avatar/other_user_avatar';
import { avatarStackLayout, splitTagged } from './post_header_layout';

/**
 * Gives undefined both when the controller is not registered and when the id is not cached, so
 * callers handle one case only.
 */
const cachedProfile = (userId: string): UserProfileModel | undefined =>
  registry.maybeFind(OtherUsersProfileController)?.userProfileMap.get(userId);

/** The author's name, the gap the host draws the author's avatar over, and the post's date. */
export const FeedUserNameAndTime = observer(function FeedUserNameAndTime({
  userId,
  date,
  spacerWidth = 60,
}: {
  userId: string;
  date: Date | null | undefined;
  /**
   * In px. The name and the date beside the gap both use flex 1 with minWidth 0, so they share the
   * rest equally and the gap stays centred; a long name is cut with an ellipsis.
   */
  spacerWidth?: number;
}) {
  const text = textStyleCss(AssetTextStyle.f12White);
  return (
    <div data-testid="feed-user-name-and-time" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span
        style={{
          ...text,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {cachedProfile(userId)?.userNameDisplayForSelf ?? ''}
      </span>
      <span data-testid="feed-user-name-gap" style={{ width: spacerWidth, flexShrink: 0 }} />
      <span style={{ ...text, flex: 1, minWidth: 0, textAlign: 'right' }}>
        {AssetFormatter.formatDateWithMonthName(date)}
      </span>
    </div>
  );
});

/** One's own name opens one's own hub; anyone else's opens their profile page. */
function openTaggedProfile(profile: UserProfileModel): void {
  const selfId = registry.maybeFind(UserProfileController)?.userProfile?.id;
  // Without the undefined check, a profile lacking an id would count as one's own while nobody's
  // profile is loaded.
  if (selfId !== undefined && profile.id === selfId) void screenDirectory.open.HikingHistoryScreen();
  else void screenDirectory.open.UserProfileScreen({ userProfile: profile });
}

/** "with A, B, C and 2 others": the tagged users whose profiles are cached, in the post's order. */
export const FeedWidgetTaggedNames = observer(function FeedWidgetTaggedNames({
  taggedUserIds,
}: {
  taggedUserIds: readonly string[];
}) {
  // Filtering comes before the split, so uncached ids affect neither the names nor the count: five
  // ids with four cached profiles give three names and "and 1 others".
  const profiles = taggedUserIds.map(cachedProfile).filter((p): p is UserProfileModel => p !== undefined);
  // Both values steer the separators: a comma follows every shown name but the last, and the last
  // gets a space only if a count comes after it.
  const { shown, others } = splitTagged(profiles);
  return (
    <div data-testid="feed-tagged-names" style={textStyleCss(AssetTextStyle.f12White)}>
      {'with '}
      {shown.map((profile, i) => (
        <Fragment key={`${profile.id}-${i}`}>
          <span
            role="button"
            tabIndex={0}
            onClick={() => openTaggedProfile(profile)}
            style={{ fontWeight: 600, cursor: 'pointer' }}
          >
            {profile.userNameDisplayForSelf}
          </span>
          {i < shown.length - 1 ? ', ' : others > 0 ? ' ' : ''}
        </Fragment>
      ))}
      {others > 0 ? `and ${others} others` : null}
    </div>
  );
});

/** The author's avatar on top, the first three tagged users stacked to its right, then "+n" for the rest. */
export function UserAvatarWithTaggedOnes({
  taggedUserProfiles,
  userProfile,
}: {
  /**
   * Pass the full list, not just the first three: its length decides whether the circle appears
   * and what number it shows.
   */
  taggedUserProfiles: readonly UserProfileModel[];
  userProfile?: UserProfileModel;
}) {
  // With nine tagged users, three avatars are shown, the circle reads +6 and starts at 4 steps of
  // 22 px, which is 88.
  const layout = avatarStackLayout(taggedUserProfiles.length);
  const { shown } = splitTagged(taggedUserProfiles);
  // Absolute children take up no space, hence the explicit size on the wrapper. They overlap, and
  // later ones paint on top, so the order below runs from right to left: circle, tagged users,
  // author.
  const at = (left: number) => ({ position: 'absolute' as const, left, top: 0 });
  return (
    <div
      data-testid="avatar-stack"
      style={{ position: 'relative', width: layout.width, height: layout.height, overflow: 'visible' }}
    >
      {layout.hasExtras ? (
        <div
          data-testid="avatar-stack-extras"
          style={{
            ...at(layout.extrasLeft),
            ...textStyleCss(AssetTextStyle.f12White),
            boxSizing: 'border-box',
            width: 41.5,
            height: 41.5,
            padding: 4,
            borderRadius: '50%',
            background: '#323F48',
            border: '1.5px solid #FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          +{taggedUserProfiles.length - shown.length}
        </div>
      ) : null}
      {shown.map((profile, i) => (
        <div key={`${profile.id}-${i}`} data-testid="avatar-stack-tagged" style={at(layout.taggedLeft(i))}>
          <OtherUserAvatar userProfile={profile} radius={20} />
        </div>
      ))}
      <div data-testid="avatar-stack-author" style={at(0)}>
        <OtherUserAvatar userProfile={userProfile} radius={24} />
      </div>
    </div>
  );
}
