/*
 * Turns a gear list's gender and seasons into short texts and draws each one as a chip. The text
 * function puts the gender first, and the component relies on that order when it splits the result
 * into one chip with a symbol and the plain chips after it.
 */
import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { Gender } from '../../core/gender';
import { Season } from '../../core/season';
import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';

/**
 * A season without an entry here gets no chip.
 */
const SEASON_TEXT = new Map<Season, string>([
  [Season.winter, 'Winter'],
  [Season.spring, 'Spring'],
  [Season.summer, 'Summer'],
  [Season.autumn, 'Autumn'],
]);

/** "Male" for the male gender, "Female" for any other value, then each season in the list's order. */
export function genderAndSeasonTexts(gearList: GearListModelWithId): string[] {
  // The result has at least one element, since the gender text is present even when there are no
  // seasons.
  const { gender, seasons } = gearList.model;
  return [
    gender === Gender.male ? 'Male' : 'Female',
    ...seasons.map((season) => SEASON_TEXT.get(season) ?? '').filter((text) => text !== ''),
  ];
}

/**
 * A chip neither shrinks nor wraps, so a crowded row overflows and scrolls instead of squeezing
 * its texts.
 */
function Chip({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <span
      data-chip={text}
      style={{
        ...textStyleCss(AssetTextStyle.f12LoginColor),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: '0 0 auto',
        padding: '2px 8px',
        borderRadius: 12,
        border: `1px solid ${cssColor(AppColors.accent)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {text}
    </span>
  );
}

/** The gender chip with its symbol, then one chip per season, in a row that scrolls sideways. */
export function GearListGenderAndSeason({ gearList }: { gearList: GearListModelWithId }) {
  const [gender, ...seasons] = genderAndSeasonTexts(gearList);
  // This is the same test that picks the gender text, so symbol and word agree.
  const male = gearList.model.gender === Gender.male;
  // Safe centring falls back to the start when the chips overflow; plain centring would push the
  // first ones out of reach of scrolling.
  return (
    <div
      data-widget="GearListGenderAndSeason"
      style={{
        display: 'flex',
        gap: 4,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        justifyContent: 'safe center',
      }}
    >
      <Chip
        text={gender}
        icon={
          <img
            src={male ? 'assets/images/male.png' : 'assets/images/female.png'}
            alt=""
            width={16}
            height={16}
          />
        }
      />
      {seasons.map((season) => (
        <Chip key={season} text={season} />
      ))}
    </div>
  );
}
