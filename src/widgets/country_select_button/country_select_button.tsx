/*
 * Draws a shrink button showing the flag and currency code of the country that the selection
 * helper returns, and opens the country dialog on a tap. The dialog's result is not used here: a
 * new choice shows up through the profile that the helper reads.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { AppShrinkButton } from '../app_shrink_button/app_shrink_button';
import { Flag } from '../flag/flag';
import { showSelectCountryDialog } from '../select_country_dialog/select_country_dialog';
import { selectedCountry, startCountryButtonTasks } from './country_selection';

// The accent at 50 % opacity.
const PRESS_HIGHLIGHT = cssColor((AppColors.accent & 0x00ffffff) | (0x80 << 24));

/** The shop app bar's country button: the chosen country's flag and currency; a tap changes it. */
export const CountrySelectButton = observer(function CountrySelectButton() {
  // The empty dependency list starts the tasks once per mount, after the first render; a re-render
  // for a new country does not repeat them.
  useEffect(() => startCountryButtonTasks(), []);
  // Read during render so that the observer tracks whatever observables the lookup touches.
  const country = selectedCountry();
  return (
    <AppShrinkButton
      padding={0}
      backgroundColor="transparent"
      overlayColor={PRESS_HIGHLIGHT}
      onPressed={() => void showSelectCountryDialog()}
    >
      <span
        data-country-button={country.code}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
      >
        <Flag code={country.code} />
        <span style={textStyleCss(AssetTextStyle.f14WhiteW600)}>{country.currencyCode}</span>
      </span>
    </AppShrinkButton>
  );
});
