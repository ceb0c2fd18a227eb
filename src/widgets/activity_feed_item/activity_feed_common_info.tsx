/*
 * Draws the upper part of an activity card: poster and activity type at the left, date and place
 * at the right, then rating, name, difficulty, description and an optional note.
 * ActivityFeedCommonInfo only lays the parts out and passes the same activity and tag to each. The
 * observer parts look up the card's controller with that pair and read its live model, so each can
 * redraw alone when a value it reads changes. The note is the exception: it comes straight from
 * the activity passed in.
 */
import { observer } from 'mobx-react-lite';
import { AssetFormatter } from '../../core/asset_formatter';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityTypeWidget } from '../activity_type_widget/activity_type_widget';
import { ExpandableLongText } from '../expandable_long_text/expandable_long_text';
import { StarRating } from '../star_rating/star_rating';
import { TintedImage } from '../tinted_image/tinted_image';
import { ActivityFeedItemController } from './activity_feed_item_controller';

/**
 * Without flex none, a column short of height could shrink the gap.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

const white12 = { color: '#FFFFFF', fontSize: 12 } as const;

/** The label of a difficulty from 1 (very easy) to 5 (very hard). */
export function difficultyLabel(difficulty: number): string {
  // The bounds are inclusive and tested from the lowest up, so 2.5 is still Easy and 2.6 is
  // Moderate. Values outside the range land at the ends: 0 reads Very Easy and 6 reads Very Hard.
  if (difficulty <= 1.5) return 'Very Easy';
  if (difficulty <= 2.5) return 'Easy';
  if (difficulty <= 3.5) return 'Moderate';
  if (difficulty <= 4.5) return 'Hard';
  return 'Very Hard';
}

/**
 * Both colours must stay six-digit hex, because ActivityFeedNote appends two alpha digits to them.
 */
const NOTICE_COLOR = '#DAB42D';
const WARNING_COLOR = '#E54B3F';

/** A notice for a preview or a goal reached, a warning for anything else. */
export function noteColor(note: string): string {
  // The match is on exact text and case, so "You reached the summit" is a notice while "you
  // reached the summit" is a warning. An empty note would count as a warning too; the caller
  // leaves it out beforehand.
  return note.includes('You reached the ') || note.includes('a preview') ? NOTICE_COLOR : WARNING_COLOR;
}

export const ActivityFeedNameAndActivityTypeWidget = observer(function ActivityFeedNameAndActivityTypeWidget({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  const controller = ActivityFeedItemController.to(activity, tag);
  // The poster is taken from the activity the controller was made with. Until the profile map
  // holds that id the name stays empty, and as an observer this part fills it in once the profile
  // arrives.
  const posterId = controller.initialActivity.model.userId;
  const poster = posterId ? OtherUsersProfileController.to.userProfileMap.get(posterId) : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <span
        data-testid="activity-poster-name"
        style={{
          ...white12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {poster ? poster.getDisplayNameForUser(poster) : ''}
      </span>
      <Gap height={4} />
      <ActivityTypeWidget label={controller.activityFeedModel.activityType ?? ''} />
    </div>
  );
});

/** The room the card's header keeps at its right for the "more" button, as a CSS variable. */
export const MORE_BUTTON_ROOM = '--rw-activity-more-button-room';

/**
 * A missing date drops only its own span. The gap and the address line stay, the latter empty when
 * there is no address.
 */
export const ActivityFeedDateAndLocationWidget = observer(function ActivityFeedDateAndLocationWidget({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  const model = ActivityFeedItemController.to(activity, tag).activityFeedModel;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        textAlign: 'right',
        minWidth: 0,
      }}
    >
      {model.dateTime && (
        <span data-testid="activity-date" style={white12}>
          {AssetFormatter.formatDateWithMonthName(model.dateTime)}
        </span>
      )}
      <Gap height={4} />
      <span data-testid="activity-address" style={white12}>
        {model.address ?? ''}
      </span>
    </div>
  );
});

/**
 * Rating and difficulty are tested against undefined and null, not for truth, so a zero is still
 * drawn: a difficulty of 0 shows the label Very Easy.
 */
export const ActivityFeedPerformedActivityDetails = observer(function ActivityFeedPerformedActivityDetails({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  const model = ActivityFeedItemController.to(activity, tag).activityFeedModel;
  // This is not the raw name: an activity without one gets a title made from its date, such as
  // "HIKE 01/02/2026, 09:05 AM".
  const name = model.hikeName;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {model.rating !== undefined && model.rating !== null && (
        <>
          <StarRating rating={model.rating} mainAxisAlignment="center" />
          <Gap height={2} />
        </>
      )}
      {name !== '' && (
        <>
          <span
            data-testid="activity-hike-name"
            style={{
              color: '#FFFFFF',
              fontSize: 20,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </span>
          <Gap height={8} />
        </>
      )}
      {model.difficulty !== undefined && model.difficulty !== null && (
        <span
          data-testid="activity-difficulty"
          style={{
            background: '#354950',
            border: '1px solid #13AEA2',
            borderRadius: 5,
            padding: '4px 6px',
            marginBottom: 10,
            color: '#13AEA2',
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          {difficultyLabel(model.difficulty)}
        </span>
      )}
    </div>
  );
});

const ActivityFeedDescription = observer(function ActivityFeedDescription({
  activity,
  tag,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
}) {
  const description = ActivityFeedItemController.to(activity, tag).activityFeedModel.description;
  // An empty description removes the gap below it as well, so no blank band is left in the card.
  if (!description) return null;
  return (
    <>
      <ExpandableLongText text={description} style={{ color: '#FFFFFF', fontSize: 14 }} />
      <Gap height={12} />
    </>
  );
});

/**
 * The border, icon and text take the full colour, and the background is the same colour with 1A
 * appended, which is 26 of 255 or about a tenth opaque: #DAB42D becomes #DAB42D1A.
 */
function ActivityFeedNote({ note }: { note: string }) {
  const color = noteColor(note);
  return (
    <>
      <div
        data-testid="activity-note"
        data-color={color}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 8px',
          borderRadius: 8,
          border: `1px solid ${color}`,
          background: `${color}1A`,
        }}
      >
        <TintedImage src="assets/images/warning-ic.png" width={22} height={22} color={color} />
        <span style={{ color, fontSize: 12, flex: 1 }}>{note}</span>
      </div>
      <Gap height={12} />
    </>
  );
}

/** The card's header: who, what and when, the rating, name, difficulty, description and note. */
export function ActivityFeedCommonInfo({
  activity,
  tag,
  showNote,
}: {
  activity: ActivityFeedModelWithId;
  tag?: string;
  showNote: boolean;
}) {
  // A missing note becomes an empty string, and an empty note shows no banner even when showNote
  // is true.
  const note = activity.model.note ?? '';
  // The two header columns share the width equally around a fixed 60 px gap. Their minWidth of 0
  // lets them become narrower than their text, so a long poster name is cut with an ellipsis
  // instead of pushing the date aside.
  return (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
      <Gap height={16} />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ActivityFeedNameAndActivityTypeWidget activity={activity} tag={tag} />
        </div>
        <div style={{ width: 60, flex: 'none' }} />
        {/* Clear of the card's "more" button, which lies over the top right corner when shown. */}
        <div style={{ flex: 1, minWidth: 0, paddingRight: `var(${MORE_BUTTON_ROOM}, 0px)` }}>
          <ActivityFeedDateAndLocationWidget activity={activity} tag={tag} />
        </div>
      </div>
      <Gap height={4} />
      <ActivityFeedPerformedActivityDetails activity={activity} tag={tag} />
      <ActivityFeedDescription activity={activity} tag={tag} />
      {showNote && note !== '' && <ActivityFeedNote note={note} />}
    </div>
  );
}
