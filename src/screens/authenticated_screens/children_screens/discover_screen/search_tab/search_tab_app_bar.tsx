import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AssetTextStyle, textStyleCss } from '../../../../../core/asset_text_style';
import { AppBackButton } from '../../../../../widgets/app_back_button/app_back_button';
import { TintedImage } from '../../../../../widgets/tinted_image/tinted_image';
import type { TextEditingController } from '../../../../../widgets/general_input/text_editing_controller';

export const SEARCH_HINT = 'Type to search';
export const FILTER_ICON = 'assets/images/filter.png';
export const FILTER_FILLED_ICON = 'assets/images/filter_filled.png';

/** What the app bar needs of a tab's controller. */
export interface SearchBoxOwner {
  readonly textEditingController: TextEditingController;
  readonly isShowFilter: boolean;
  toggleFilter(): void;
}

/**
 * The app bar every search tab shows: the back arrow and the tab's search box with its filter button.
 * The box has no submit: the search follows the text.
 */
export const SearchTabAppBar = observer(function SearchTabAppBar({
  controller,
  withBackButton = true,
}: {
  controller: SearchBoxOwner;
  /** A picker draws the box under its own app bar, without the arrow. */
  withBackButton?: boolean;
}) {
  const text = controller.textEditingController;
  return (
    <div
      data-widget="SearchTabAppBar"
      style={{ height: 56, display: 'flex', alignItems: 'center', paddingRight: 8, flex: 'none' }}
    >
      {withBackButton && <AppBackButton />}
      <label
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 40,
          padding: '0 4px 0 12px',
          borderRadius: 8,
          background: 'rgba(255, 255, 255, 0.1)',
        }}
      >
        <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20, color: '#FFFFFF', flex: 'none' }} />
        <input
          type="text"
          enterKeyHint="search"
          value={text.text}
          placeholder={SEARCH_HINT}
          aria-label="Search"
          onChange={(event) => {
            const input = event.target;
            const end = input.selectionEnd ?? input.value.length;
            text.setValue({
              text: input.value,
              selection: { baseOffset: input.selectionStart ?? end, extentOffset: end },
              composing: text.value.composing,
            });
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.preventDefault();
          }}
          style={{
            ...textStyleCss(AssetTextStyle.f16White),
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
          }}
        />
        <button
          type="button"
          aria-label={controller.isShowFilter ? 'Hide filters' : 'Show filters'}
          aria-pressed={controller.isShowFilter}
          onClick={() => controller.toggleFilter()}
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <TintedImage
            src={controller.isShowFilter ? FILTER_FILLED_ICON : FILTER_ICON}
            width={18}
            color="#FFFFFF"
          />
        </button>
      </label>
    </div>
  );
});
