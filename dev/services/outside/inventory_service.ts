import { Router, sendJson, type Request } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';
import { SHOP_CATALOGUE } from './shop_catalogue';

/**
 * The inventory service's stand-in ("/outside/inventory/1.0/product"): it checks the token and pages
 * its products. The app reaches it only through the fulfilment-stock endpoint, which adds the token.
 */
export const LOCAL_INVENTORY_TOKEN = 'local-inventory-token';

interface StockRow {
  id: number;
  name: string;
  reference_id: string;
  sku: string;
  total_fulfillable_quantity: number;
  total_onhand_quantity: number;
  total_committed_quantity: number;
}

/** Every catalogue variant, some out of stock, and other stocked goods: more than one page. */
function stockRows(): StockRow[] {
  const rows: StockRow[] = [];
  let id = 880000;
  for (const product of SHOP_CATALOGUE) {
    product.variants.forEach((variant, i) => {
      // Every fourth variant of a product, and every variant of a sold-out one, has none; the rest a little.
      const soldOut = product.soldOut || i % 4 === 3;
      const onHand = soldOut ? 2 : 20 + ((i * 7) % 30);
      const committed = soldOut ? 2 : i % 3;
      rows.push({
        id: (id += 1),
        name: `${product.title} - ${variant.title}`,
        reference_id: variant.id,
        sku: variant.SKU,
        total_fulfillable_quantity: onHand - committed,
        total_onhand_quantity: onHand,
        total_committed_quantity: committed,
      });
    });
  }
  for (let n = 1; n <= 140; n += 1) {
    rows.push({
      id: (id += 1),
      name: `Warehouse item ${n}`,
      reference_id: `warehouse-${n}`,
      sku: `WH-${n}`,
      total_fulfillable_quantity: n % 9,
      total_onhand_quantity: n % 9,
      total_committed_quantity: 0,
    });
  }
  return rows;
}

export function inventoryService(settings: { token(): string }): OutsideService {
  const rows = stockRows();
  return {
    name: 'inventory',
    routes(router: Router) {
      router.get('/1.0/product', (req: Request, res) => {
        if (req.headers.authorization !== `Bearer ${settings.token()}`) {
          sendJson(res, 401, { message: 'Authorization has been denied for this request.' });
          return;
        }
        const limit = Math.min(Math.max(Number(req.query.get('Limit') ?? 50) || 50, 1), 250);
        const page = Math.max(Number(req.query.get('Page') ?? 1) || 1, 1);
        const wanted = (req.query.get('ReferenceIds') ?? '').split(',').filter(Boolean);
        const active = req.query.get('ActiveStatus');
        let found = wanted.length ? rows.filter((row) => wanted.includes(row.reference_id)) : rows;
        if (active && active !== 'Active' && active !== 'Any') found = [];
        sendJson(res, 200, found.slice((page - 1) * limit, page * limit));
      });
    },
  };
}

OUTSIDE_SERVICES.push(
  inventoryService({ token: () => process.env.RW_INVENTORY_TOKEN ?? LOCAL_INVENTORY_TOKEN }),
);
