import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetCountry } from '../../core/asset_country';
import { registry } from '../../core/registry';
import type { ClosePopup } from '../../core/popup_navigator';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { screenDirectory } from '../../app/screen_directory';
import { showAppDialog } from '../app_dialog/app_dialog';
import { requestCurrencyRates, selectedCountry } from '../country_select_button/country_selection';
import { Flag } from '../flag/flag';
import { logError } from '../../utils/log';

const WHITE = cssColor(AppColors.white);

const box: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100% - 64px - var(--ion-safe-area-left, 0px) - var(--ion-safe-area-right, 0px))',
  margin:
    'calc(32px + var(--ion-safe-area-top, 0px)) calc(32px + var(--ion-safe-area-right, 0px)) ' +
    'calc(32px + var(--ion-safe-area-bottom, 0px)) calc(32px + var(--ion-safe-area-left, 0px))',
  padding: '20px 16px',
  background: cssColor(AppColors.surface),
  border: `2px solid ${WHITE}`,
  borderRadius: 12,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 8,
  animation: 'rw-fade-in 200ms ease',
};

const rowButton: CSSProperties = {
  width: '100%',
  minHeight: 40,
  padding: '8px 16px',
  border: 'none',
  borderRadius: 6,
  background: cssColor(AppColors.control),
  color: WHITE,
  fontFamily: 'inherit',
  fontSize: 14,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A picker row: the flag, an 8 px gap and the name, centred. */
export function CountryRow({ country }: { country: AssetCountry }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%' }}>
      <Flag code={country.code} />
      <span>{country.name}</span>
    </span>
  );
}

function RowButton({ onClick, children }: { onClick?: () => void; children: ReactNode }) {
  return (
    <button type="button" style={rowButton} onClick={onClick} aria-disabled={onClick ? undefined : true}>
      {children}
    </button>
  );
}

/**
 * Lets the user pick the shop country from the wheel picker; on a pick the rates are fetched and the
 * country is set. Dialogs are drawn above every page, the picker's too, so the dialog steps aside
 * while the picker is open and comes back when the picker is left without a pick.
 */
export async function selectCountry(close: () => void): Promise<void> {
  const current = selectedCountry();
  close();
  const picked = await screenDirectory.open.WheelSelectionScreen(AssetCountry.getCountries(), current, {
    isSearchable: true,
    itemBuilder: (country) => <CountryRow country={country} />,
  });
  if (!picked) {
    void showSelectCountryDialog();
    return;
  }
  requestCurrencyRates();
  await registry.maybeFind(UserProfileController)?.setSelectedCountryCode(picked.code);
}

/** The shop's country and language box: country (tap to change), its currency, and "English". */
export const SelectCountryDialog = observer(function SelectCountryDialog({ close }: { close: ClosePopup }) {
  const country = selectedCountry();
  const [picking, setPicking] = useState(false);
  const onCountry = () => {
    // One picker at a time, however fast the taps come.
    if (picking) return;
    setPicking(true);
    selectCountry(() => close())
      .catch((error: unknown) => logError('select country dialog: country (select country)', error))
      .finally(() => setPicking(false));
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-dialog="SelectCountryDialog"
      style={box}
      onClick={(e) => e.stopPropagation()}
    >
      <RowButton onClick={onCountry}>
        <CountryRow country={country} />
      </RowButton>
      <RowButton>{country.currencyLabel}</RowButton>
      <RowButton>English</RowButton>
    </div>
  );
});

/** Opens the country dialog over the page. */
export function showSelectCountryDialog(): Promise<unknown> {
  return showAppDialog((close) => <SelectCountryDialog close={close} />);
}
