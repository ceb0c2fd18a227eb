/*
 * Lets the user search for a product and pick one by scrolling it to the centre of a wheel. Typing
 * changes the controller's text, which leads to a search there; the results come back as
 * observables and redraw the wheel. Scrolling reports its resting place to the controller's wheel
 * model, which holds the selected row. The check mark asks the controller for the product at that
 * row and pops the route with it, and the promise of the static "to" then resolves to that
 * product.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { ProductModelWithId } from '../../../../models/product_model/product_model';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { AppLoadMore } from '../../../../widgets/app_load_more/app_load_more';
import { AppLoadingWidget } from '../../../../widgets/app_loading_overlay/app_loading_widget';
import { WHEEL_ROW_HEIGHT, WHEEL_TAP_SCROLL_MS } from '../../../../widgets/wheel_list/wheel_model';
import { SearchProductWheelScreenController } from './search_product_wheel_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/** Quiet time after the last scroll event that counts as the scroll coming to rest, in ms. */
const SCROLL_REST_MS = 120;
export const NO_RESULT_TEXT = 'No Result.\nPress the checkmark to add a new product';

/**
 * The height is fixed because the row at the centre is worked out from the scroll offset alone: a
 * row of another height would shift every row after it.
 */
const rowStyle: CSSProperties = {
  height: WHEEL_ROW_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 16px',
  textAlign: 'center',
  ...textStyleCss(AssetTextStyle.f16White),
};
/**
 * Cuts a long product name after two lines, so that it doesn't run out of its fixed-height row.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** Scrolls with an ease curve; the scroll's rest then selects the row. */
function animateScroll(el: HTMLElement, to: number, durationMs: number): void {
  const from = el.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so the last frame lands exactly on the target however late it comes.
    const t = Math.min(1, (now - started) / durationMs);
    // Speeds up in the first half and slows down in the second. From 0 to 200 px, t = 0.25 gives
    // 0.125 and so 25 px, t = 0.5 gives 100 px and t = 0.75 gives 0.875, so 175 px.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function popWith(routeId: string, product: ProductModelWithId | undefined): void {
  // No product (the trailing row) keeps the screen open. The check of the top route keeps a second
  // tap, or one that comes late, from popping whatever screen is on top by then.
  if (product && navigationStack.top?.id === routeId) navigationStack.pop(product);
}

const ProductWheel = observer(function ProductWheel({
  controller,
  routeId,
  searchField,
}: {
  controller: SearchProductWheelScreenController;
  routeId: string;
  searchField: React.RefObject<HTMLInputElement | null>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Room above the first row and below the last, so that every row can rest at the centre (px).
  const [pad, setPad] = useState(0);
  // A layout effect measures before the first paint, so the rows don't jump. In a view nine rows
  // high the pad is four rows, which puts row 0 at the centre with scrollTop 0. A view lower than
  // one row gets no pad, and the observer measures again on each resize.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setPad(Math.max(0, (el.clientHeight - WHEEL_ROW_HEIGHT) / 2));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { results, searchCount, hasMore } = controller;
  const typed = controller.textEditingController.text;
  // The offset between wheel rows and results: with typed text row 0 is that text and result i
  // sits on row i + 1, otherwise on row i.
  const t = controller.typedRows;

  // Every new search starts at the top row.
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [searchCount]);
  // The ref is read at unmount, so it is the latest timer that gets cancelled.
  useEffect(() => () => clearTimeout(rest.current), []);

  const onScroll = () => {
    // Every scroll event restarts the wait, so the position is read only once the events have
    // stopped.
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      const el = scroller.current;
      if (!el) return;
      const snapTo = controller.wheel.onScrollEnd(el.scrollTop);
      // This write can raise a scroll event and with it another rest 120 ms later. The model
      // answers null for a rest so soon after a snap, which keeps the two from chasing each other.
      if (snapTo !== null) el.scrollTop = snapTo;
    }, SCROLL_REST_MS);
  };

  // The field loses its focus as the finger goes down, so whether it had it is read then.
  const fieldHadFocus = useRef(false);
  const onTapRow = (row: number) => {
    // A tap made while the search field had the focus only takes the focus away; the wheel stays
    // where it is.
    if (fieldHadFocus.current) {
      fieldHadFocus.current = false;
      searchField.current?.blur();
      return;
    }
    // The trailing row can't be chosen by a tap: with typed text and 3 results, rows 0 to 3 pass
    // and row 4 is turned away.
    if (row < 0 || row >= t + results.length || !scroller.current) return;
    animateScroll(scroller.current, controller.wheel.offsetOf(row), WHEEL_TAP_SCROLL_MS);
  };

  // The order must match the controller's chosenProduct, which turns a row number back into a
  // result. The index in the key keeps keys unique when two pages hold the same product. The
  // trailing row is there even with no more pages, and is then blank.
  const rows: { key: string; text?: string; spinner?: boolean }[] = [
    ...(t === 1 ? [{ key: 'typed', text: typed }] : []),
    ...results.map((product, i) => ({ key: `${i}-${product.id}`, text: product.toString() })),
    { key: 'end', spinner: hasMore },
  ];
  const empty = results.length === 0;

  // With no results the scroller stays mounted but transparent, under the button with the message.
  // The end of the list may be reported more than once: loadMoreProduct ignores calls while a page
  // is loading or when no more are expected.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <AppLoadMore onEndReached={() => void controller.loadMoreProduct()} loadMoreThreshold={450}>
        <div
          ref={scroller}
          data-testid="product-wheel"
          onScroll={onScroll}
          onPointerDownCapture={() => {
            fieldHadFocus.current = document.activeElement === searchField.current;
          }}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', opacity: empty ? 0 : 1 }}
        >
          <div style={{ height: pad }} />
          {rows.map((row, index) => (
            <div
              key={row.key}
              role={row.spinner === undefined ? 'button' : undefined}
              data-row={index}
              onClick={() => onTapRow(index)}
              style={rowStyle}
            >
              {row.spinner ? <AppLoadingWidget /> : <span style={twoLines}>{row.text}</span>}
            </div>
          ))}
          <div style={{ height: pad }} />
        </div>
      </AppLoadMore>
      {!empty && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pad,
            height: WHEEL_ROW_HEIGHT,
            background: 'rgba(255, 255, 255, 0.08)',
            pointerEvents: 'none',
          }}
        />
      )}
      {empty && (
        <button
          type="button"
          onClick={() => popWith(routeId, ProductModelWithId.emptyDataProduct())}
          style={{
            ...textStyleCss(AssetTextStyle.f16White),
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            height: 'fit-content',
            background: 'transparent',
            border: 'none',
            whiteSpace: 'pre-line',
            cursor: 'pointer',
          }}
        >
          {NO_RESULT_TEXT}
        </button>
      )}
    </div>
  );
});

const WheelArea = observer(function WheelArea(props: {
  controller: SearchProductWheelScreenController;
  routeId: string;
  searchField: React.RefObject<HTMLInputElement | null>;
}) {
  // A new search sets the state to loading and so takes the wheel off the screen until its answer
  // is in. Loading a further page leaves the state alone, so the wheel keeps its scroll position.
  if (props.controller.loadState !== ScreenControllerState.loaded) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingWidget />
      </div>
    );
  }
  return <ProductWheel {...props} />;
});

const SearchField = observer(function SearchField({
  controller,
  field,
}: {
  controller: SearchProductWheelScreenController;
  field: React.RefObject<HTMLInputElement | null>;
}) {
  const text = controller.textEditingController;
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '8px 16px',
        borderBottom: '1px solid rgba(255, 255, 255, 0.5)',
      }}
    >
      <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20, color: '#FFFFFF' }} />
      <input
        ref={field}
        value={text.text}
        placeholder="Search"
        aria-label="Search"
        onChange={(event) => {
          // The controller watches this value, so no search is started here.
          text.text = event.target.value;
        }}
        style={{
          ...textStyleCss(AssetTextStyle.f16White),
          flex: 1,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: '10px 0',
        }}
      />
    </label>
  );
});

function SearchProductWheelPage({ routeId }: { routeId: string }) {
  const controller = SearchProductWheelScreenController.to;
  const field = useRef<HTMLInputElement>(null);
  const category = controller.defaultGearCategory ?? '';
  // The page itself doesn't scroll, which leaves vertical scrolling to the wheel. The chosen
  // product is asked for at the click, so it is the row selected at that moment.
  return (
    <IonPage data-screen="SearchProductWheelScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle style={{ whiteSpace: 'pre' }}>{`Select ${category} Item`}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Choose" onClick={() => popWith(routeId, controller.chosenProduct())} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SearchField controller={controller} field={field} />
          <WheelArea controller={controller} routeId={routeId} searchField={field} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the wheel and waits: the chosen product, or undefined when left by the back button. */
async function searchProductWheelScreenTo({
  defaultGearCategory,
}: { defaultGearCategory?: string } = {}): Promise<ProductModelWithId | undefined> {
  const answer = await navigationStack.push('SearchProductWheelScreen', (route) => {
    // Registered before the page is rendered, because the page looks the controller up at once.
    registry.put(new SearchProductWheelScreenController(defaultGearCategory, ProductRepository.to), {
      route: route.id,
    });
    return <SearchProductWheelPage routeId={route.id} />;
  });
  // Leaving without a choice may resolve to something other than a product; callers get undefined
  // for it.
  return answer instanceof ProductModelWithId ? answer : undefined;
}

export const SearchProductWheelScreen = Object.assign(SearchProductWheelPage, {
  to: searchProductWheelScreenTo,
});
