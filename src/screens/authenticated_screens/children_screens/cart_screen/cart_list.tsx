/*
 * Shows the cart's lines and animates a line out when it is removed. CartScreenBody reads the
 * sorted lines from CartController; CartList keeps its own copy in shown, because a removed line
 * must stay on screen until its collapse is over. Each new lines array is compared with that copy
 * during render, and an effect later drops the rows marked as leaving.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../../../core/registry';
import { CurrencyRateController } from '../../../../global_controllers/currency_rate_controller';
import type { RyeCartLineModel } from '../../../../models/rye_cart_model/rye_cart_model';
import { CartController } from '../../children_controllers/cart_controller';
import { CartItemWidget } from './cart_item_widget';

/** The first store's lines by variant title; starts afresh whenever the cart's load state changes. */
export const CartScreenBody = observer(function CartScreenBody({ editable }: { editable: boolean }) {
  const controller = CartController.to;
  const lines = controller.cart?.stores[0]?.cartLinesSorted ?? [];
  // A new key makes React mount a new CartList, which takes its rows afresh from lines. That is
  // how added lines get in.
  return <CartList key={`cart_list${controller.cartState.toString()}`} lines={lines} editable={editable} />;
});

/**
 * Used for both the CSS transition and the timer that drops the row, so the row goes as its
 * collapse ends.
 */
const COLLAPSE_MS = 300;

interface Shown {
  line: RyeCartLineModel;
  leaving: boolean;
}

/** The lines; a line that goes away collapses and fades out, one per change; new lines are not added. */
export function CartList({
  lines,
  editable,
  padding = '24px 16px 0',
}: {
  lines: readonly RyeCartLineModel[];
  editable: boolean;
  padding?: string;
}) {
  const [shown, setShown] = useState<Shown[]>(() => lines.map((line) => ({ line, leaving: false })));
  const [previous, setPrevious] = useState(lines);

  useEffect(() => {
    // Converted prices need the exchange rates.
    if (lines.some((line) => line.variant.currencySymbol !== '$')) {
      void registry.maybeFind(CurrencyRateController)?.fetchCurrencyRate();
    }
    // Only on creation, as the list does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Setting state during render makes React render again before it paints, so no frame shows
  // outdated rows. Storing previous first is what ends the repetition.
  if (previous !== lines) {
    setPrevious(lines);
    const staying = shown.filter((s) => !s.leaving);
    if (lines.length === staying.length) {
      // Rows are paired by position among those staying: if a is leaving and b and c stay, b takes
      // lines[0] and c takes lines[1].
      setShown(shown.map((s) => (s.leaving ? s : { line: lines[staying.indexOf(s)], leaving: false })));
    } else if (lines.length < staying.length) {
      const ids = new Set(lines.map((line) => line.variant.id));
      // With rows a, b, c and new lines a, c, the missing one is b. It keeps its last line while
      // it fades, and the others take their new data by variant id.
      const gone = staying.find((s) => !ids.has(s.line.variant.id));
      const byId = new Map(lines.map((line) => [line.variant.id, line]));
      setShown(
        shown.map((s) =>
          s === gone
            ? { ...s, leaving: true }
            : s.leaving
              ? s
              : { line: byId.get(s.line.variant.id) ?? s.line, leaving: false },
        ),
      );
    }
  }

  // A change to shown during the collapse clears the timer and starts it again, so rows that are
  // leaving together are dropped together.
  useEffect(() => {
    if (!shown.some((s) => s.leaving)) return;
    const timer = setTimeout(() => setShown((now) => now.filter((s) => !s.leaving)), COLLAPSE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <div
      data-testid="cart-list"
      style={{ padding, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
    >
      {shown.map((s, i) => (
        <div
          key={s.line.variant.id}
          data-leaving={s.leaving || undefined}
          style={{
            display: 'grid',
            gridTemplateRows: s.leaving ? '0fr' : '1fr',
            opacity: s.leaving ? 0 : 1,
            transition: `grid-template-rows ${COLLAPSE_MS}ms ease, opacity ${COLLAPSE_MS}ms ease`,
          }}
        >
          <div style={{ overflow: 'hidden' }}>
            <CartItemWidget line={s.line} editable={editable} />
            {i < shown.length - 1 && <div style={{ height: 32 }} />}
          </div>
        </div>
      ))}
    </div>
  );
}
