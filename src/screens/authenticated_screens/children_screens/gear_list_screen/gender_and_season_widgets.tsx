/*
 * Two inputs for picking one gender and a set of seasons, both holding no state of their own. The
 * parent passes in the current value, a tap works out the next value with a pure helper, and
 * onChanged hands that back. What is shown changes only when the parent renders again with the new
 * value.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { Gender } from '../../../../core/gender';
import { Season } from '../../../../core/season';
import { SmallLongButton } from '../../../../widgets/small_long_button/small_long_button';

/** female gives male; anything else gives female. */
export const otherGender = (gender: Gender | undefined): Gender =>
  gender === Gender.female ? Gender.male : Gender.female;

export function GenderSelectionWidget({
  gender,
  onChanged,
}: {
  gender: Gender;
  onChanged: (gender: Gender) => void;
}) {
  const male = gender === Gender.male;
  return (
    <SmallLongButton
      icon={
        <img
          src={male ? 'assets/images/male.png' : 'assets/images/female.png'}
          alt=""
          width={20}
          height={20}
        />
      }
      label="Gender"
      trailing={<span style={textStyleCss(AssetTextStyle.f14WhiteW700)}>{male ? 'Male' : 'Female'}</span>}
      onPressed={() => onChanged(otherGender(gender))}
    />
  );
}

/**
 * Fixes the order of the buttons on screen, which is independent of the order in which the seasons
 * were picked.
 */
const SEASON_LABELS: readonly [Season, string][] = [
  [Season.winter, 'Winter'],
  [Season.spring, 'Spring'],
  [Season.summer, 'Summer'],
  [Season.autumn, 'Autumn'],
];

/** A tap removes a picked season or appends it, so the list keeps the order of picking. */
export function toggledSeasons(selected: readonly Season[], season: Season): Season[] {
  // Both branches build a new array, so the caller's list is never changed. With [winter, summer],
  // tapping winter gives [summer], and tapping it again gives [summer, winter]. Seasons are
  // compared by identity, so the list has to hold the shared Season constants.
  return selected.includes(season) ? selected.filter((s) => s !== season) : [...selected, season];
}

export function SelectionSeasonWidget({
  selected,
  onChanged,
}: {
  selected: readonly Season[];
  onChanged: (seasons: Season[]) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {SEASON_LABELS.map(([season, label]) => {
        // Drives the text style, the border colour and aria-pressed together, so what is seen and
        // what is announced agree.
        const on = selected.includes(season);
        const style: CSSProperties = {
          ...textStyleCss(on ? AssetTextStyle.f14LoginColorBold : AssetTextStyle.f14White),
          width: 100,
          height: 32,
          borderRadius: 6,
          border: `1px solid ${on ? cssColor(AppColors.accent) : 'rgba(255, 255, 255, 0.3)'}`,
          background: 'transparent',
          cursor: 'pointer',
        };
        return (
          <button
            key={season.name}
            type="button"
            aria-pressed={on}
            style={style}
            onClick={() => onChanged(toggledSeasons(selected, season))}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
