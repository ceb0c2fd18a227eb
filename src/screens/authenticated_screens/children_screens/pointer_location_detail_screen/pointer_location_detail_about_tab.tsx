/*
 * Draws the read-only facts of one place as a card, with a note card below it. The data comes from
 * the registered screen controller, and because the component is a MobX observer, the observables
 * it reads while rendering decide when it draws again. Missing or empty texts drop their line
 * instead of leaving a gap. Taps on phone, email and website go to the shared contact actions,
 * which check the text and report failures themselves, so the tab neither awaits nor handles their
 * results.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { EntityNoteTarget } from '../../../../core/entity_note_target';
import { NumExt } from '../../../../ext/num_ext';
import { numberText } from '../../../../utils/number_text';
import { EntityNoteCard } from '../../../../widgets/entity_note/entity_note_card';
import { PhotoLocationSymbol } from '../../../../widgets/photo_pointer_card/photo_location_symbol';
import { StarRating } from '../../../../widgets/star_rating/star_rating';
import { websiteLabel } from './place_contact_addresses';
import { pointerLocationDetailContactActions } from './pointer_location_detail_contact_actions';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';

/**
 * Computed once at module level and shared by all rows, so it must be spread into a new object and
 * never changed in place.
 */
const text = textStyleCss(AssetTextStyle.f14White);
const accentText: CSSProperties = { ...text, color: cssColor(AppColors.accent) };

/**
 * One icon and text row. Whether onTap is given decides both the behaviour and the element:
 * without it the row is plain text, with it a real button that takes keyboard focus.
 */
function ContactLine({
  icon,
  label,
  style = text,
  onTap,
}: {
  icon: string;
  label: string;
  style?: CSSProperties;
  onTap?: () => void;
}) {
  // The gap is made of three spaces, which HTML would collapse without the "pre" setting. Breaking
  // anywhere keeps a long address or link without blanks inside the card.
  const content = (
    <>
      <img src={`assets/images/${icon}`} alt="" width={14} height={14} style={{ flex: 'none' }} />
      <span style={{ whiteSpace: 'pre' }}>{'   '}</span>
      <span style={{ ...style, overflowWrap: 'anywhere', textAlign: 'left' }}>{label}</span>
    </>
  );
  const row: CSSProperties = { display: 'flex', alignItems: 'center', padding: '4px 0' };
  if (!onTap) return <div style={row}>{content}</div>;
  // Spreads the same row style as the plain variant and strips the browser's button look, so both
  // kinds line up; the full width makes the whole row tappable.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...row, width: '100%', background: 'none', border: 'none', cursor: 'pointer', margin: 0 }}
    >
      {content}
    </button>
  );
}

/** The place's position, stars, title, type, text and contact lines, then the user's note on it. */
export const PointerLocationDetailAboutTab = observer(function PointerLocationDetailAboutTab() {
  const controller = PointerLocationDetailScreenController.to;
  // Read so that a flip draws the tab again with the record's fresh figures.
  void controller.renderAboutTab;
  const pointer = controller.photoPointer;
  // The wrapper carries the id that the note card needs, while the shown texts and figures come
  // from the model inside it.
  const place = pointer.model;
  // The average wins over the single rating. A result of 0 means there is nothing to show, and the
  // whole star row is left out.
  const rating = place.finalRating ?? place.rating ?? 0;
  // The figure beside the stars is one less than this count and appears only from 2 upwards: 5
  // gives "(4)", while 1 or 0 gives no figure.
  const ratings = place.noOfRating ?? 0;
  // Turning a missing title into an empty one lets a single comparison below cover both cases; the
  // description works the same way.
  const title = place.title ?? '';
  const description = place.description ?? '';
  // A type guard, so a label passes as a plain string after the check. The "!" in the tap
  // callbacks rests on it too: a row with a callback is drawn only when its text is there.
  const nonEmpty = (value: string | undefined): value is string => value !== undefined && value !== '';
  // Taken off the object and called bare, which works because these functions do not use "this";
  // one that did would break here. The website row shows only the site's origin, yet its tap
  // passes the stored text, so a path in it still counts.
  const { _callNumber, _openEmail, _openWebsite } = pointerLocationDetailContactActions;
  return (
    <div
      data-widget="PointerLocationDetailAboutTab"
      style={{ height: '100%', overflowY: 'auto', padding: '0 16px 140px' }}
    >
      <div
        style={{
          borderRadius: 12,
          background: cssColor(AppColors.sheet),
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span data-testid="place-coordinates" style={text}>
            {`${numberText(place.location?.latitude ?? 0)}, ${numberText(place.location?.longitude ?? 0)}`}
          </span>
          <span data-testid="place-elevation" style={text}>
            {place.elevation === undefined ? '' : NumExt.formatToUOMOfElevation(place.elevation)}
          </span>
        </div>
        {rating !== 0 && (
          <div data-testid="place-rating" style={{ display: 'flex', alignItems: 'center' }}>
            <StarRating rating={rating} />
            {ratings > 1 && (
              <span data-testid="place-rating-count" style={{ ...text, marginLeft: 4 }}>
                {`(${ratings - 1})`}
              </span>
            )}
          </div>
        )}
        {title !== '' && (
          <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW700), textAlign: 'center' }}>{title}</div>
        )}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PhotoLocationSymbol locationType={place.locationType} />
        </div>
        {description !== '' && <div style={{ ...text, textAlign: 'justify' }}>{description}</div>}
        <div>
          {nonEmpty(place.address) && <ContactLine icon="pin.png" label={place.address} />}
          {nonEmpty(place.phone) && (
            <ContactLine
              icon="phone_call.png"
              label={place.phone}
              style={accentText}
              onTap={() => void _callNumber(place.phone!)}
            />
          )}
          {nonEmpty(place.email) && (
            <ContactLine
              icon="email.png"
              label={place.email}
              style={accentText}
              onTap={() => void _openEmail(place.email!)}
            />
          )}
          {nonEmpty(place.openingHours) && <ContactLine icon="clock.png" label={place.openingHours} />}
          {nonEmpty(place.website) && (
            <ContactLine
              icon="link.png"
              label={websiteLabel(place.website)}
              onTap={() => void _openWebsite(place.website!)}
            />
          )}
        </div>
      </div>
      <div style={{ height: 16 }} />
      {/* A pointer of the hike being recorded is stored nowhere yet, so it holds no note. */}
      {pointer.id !== '' && <EntityNoteCard targetId={pointer.id} target={EntityNoteTarget.location} />}
    </div>
  );
});
