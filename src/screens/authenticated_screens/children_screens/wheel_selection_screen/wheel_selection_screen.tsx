/*
 * Lets the user pick one item from a full-screen wheel and hands the choice back through the
 * navigation stack. WheelSelectionScreen.show pushes the page, which creates a single
 * WheelSelectionScreenState and shares it between the search field and the wheel. Typing writes
 * into the state's text controller, the wheel draws its rows from the state's search, and taps go
 * back to the state. Done asks the state for its answer and pops with it, which settles the
 * promise that show returned.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import type { WheelSelectionOptions } from '../../../../app/screen_directory';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { WheelList } from '../../../../widgets/wheel_list/wheel_list';
import { WheelSelectionScreenState } from './wheel_selection_screen_state';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

export type { WheelSelectionOptions };

/**
 * Shared by the typed row and the item rows so both are centred alike; the 100% height fills
 * whatever row box the wheel list provides.
 */
const rowText: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f16White),
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '0 24px',
};

const SearchField = observer(function SearchField({
  state,
  field,
}: {
  /**
   * The field touches nothing but the text, so the item type does not matter here and the page
   * casts its state to unknown.
   */
  state: WheelSelectionScreenState<unknown>;
  field: React.RefObject<HTMLInputElement | null>;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '0 16px 16px',
        borderBottom: '1px solid #FFFFFF',
      }}
    >
      <IonIcon
        icon={searchIcon}
        style={{ fontSize: 24, color: '#FFFFFF', flex: 'none' }}
        aria-hidden="true"
      />
      <input
        ref={field}
        type="text"
        aria-label="Search"
        placeholder="Search"
        value={state._textController.text}
        onChange={(event) => {
          // Assigning text is the whole update: the input is controlled, so it shows the new value
          // once the observer renders again from the same property.
          state._textController.text = event.target.value;
        }}
        className="rw-search-input"
        style={{
          ...textStyleCss(AssetTextStyle.f16WhiteW700),
          flex: 1,
          minWidth: 0,
          height: 40,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: 0,
        }}
      />
    </label>
  );
});

const Wheel = observer(function Wheel<T>({
  state,
  field,
}: {
  state: WheelSelectionScreenState<T>;
  field: React.RefObject<HTMLInputElement | null>;
}) {
  // A bare read with a purpose: mobx tracks what an observer reads while rendering, so this ties
  // the wheel to rowsVersion although the value is not used. Removing it would drop that
  // subscription.
  void state.rowsVersion;
  const { search, options } = state;
  const rows = search.rowCount;
  // Happens when a search matches nothing and there are no fallback items. No WheelList is mounted
  // then; pre-line lets a custom text contain line breaks.
  if (rows === 0) {
    return (
      <div
        style={{
          ...textStyleCss(AssetTextStyle.f16White),
          whiteSpace: 'pre-line',
          textAlign: 'center',
          margin: 40,
        }}
      >
        {options.emptyResultText ?? 'No items'}
      </div>
    );
  }
  // When set, row 0 is the typed text and is already counted in rowCount, so the items start at
  // row 1.
  const typed = search.showsTypedRow;
  return (
    <WheelList
      controller={state._scrollController}
      itemCount={rows}
      onTapRow={(index) =>
        state._onTapCallback(index, {
          focused: document.activeElement !== null && document.activeElement === field.current,
          // The ref is null when the list is not searchable, hence the optional call. The null
          // check on activeElement above has the same cause: without it, null === null could pass
          // for a focused field.
          blur: () => field.current?.blur(),
        })
      }
      renderItem={(i) => {
        if (typed && i === 0) {
          return (
            <div style={rowText}>
              <span
                style={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {state._textController.text}
              </span>
            </div>
          );
        }
        // Undoes the shift made by the typed row. With 'Bl' typed and Black Diamond as the one
        // match, row 1 reads shown[0]; without a typed row, row 1 reads shown[1].
        const item = search.shown[typed ? i - 1 : i];
        return <div style={rowText}>{options.itemBuilder ? options.itemBuilder(item) : String(item)}</div>;
      }}
    />
  );
});

function WheelSelectionPage<T>({
  items,
  selected,
  options,
}: {
  items: readonly T[];
  selected: T | undefined;
  options: WheelSelectionOptions<T>;
}) {
  // The initializer runs once per mounted page, so the state survives re-renders, and later
  // changes to items or selected do not reach it.
  const [state] = useState(() => new WheelSelectionScreenState(items, selected, options));
  const field = useRef<HTMLInputElement>(null);
  // Opens the state after the first render is mounted and disposes it when the page goes. As state
  // keeps its identity, re-renders do not repeat this.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const _handleSubmit = () => {
    const answer = state.answer();
    // With no rows there is nothing to choose, so Done does nothing and the page stays open.
    if (!answer) return;
    // The caller gets the bare value without its kind: 'Bl' for a typed answer, or the item
    // itself, not its displayed text.
    navigationStack.pop(answer.kind === 'typed' ? answer.text : answer.item);
  };

  return (
    <IonPage data-screen="WheelSelectionScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{`Select ${options.selectEntityName ?? ''}`}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Done" onClick={_handleSubmit} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#323F48' } as CSSProperties}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingTop: 8,
            paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
            boxSizing: 'border-box',
          }}
        >
          {options.isSearchable && (
            <SearchField state={state as WheelSelectionScreenState<unknown>} field={field} />
          )}
          <div style={{ flex: 1, minHeight: 0 }}>
            <Wheel state={state} field={field} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The full-screen wheel picker of one item, with an optional search field. */
export class WheelSelectionScreen {
  /**
   * Resolves with the chosen item, the typed text when custom results are allowed, or undefined when
   * the screen is left without a choice.
   */
  static show<T>(
    items: readonly T[],
    selected: T | undefined,
    options: WheelSelectionOptions<T> = {},
  ): Promise<T | undefined> {
    // The type argument covers what pop delivers later. Each call mounts a new page with its own
    // state, so a previous search or scroll position is not carried over.
    return navigationStack.push<T>('WheelSelectionScreen', () => (
      <WheelSelectionPage items={items} selected={selected} options={options} />
    ));
  }
}
