/*
 * Shapes gear lists and products for search, and averages the measurements that users contribute
 * to products. Importing the module is what registers both search copies and the averaging duty,
 * so it must be loaded before the backend starts them. The duty listens to contributions under all
 * products and hands each unfolded one to a transaction that updates the product. That update
 * changes the product document, which the product search copy then picks up like any other change.
 */
import {
  FieldValue,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase-admin/firestore';
import {
  PRODUCT_MEASUREMENTS,
  ProductModel,
  type ProductMeasurementValues,
} from '../../../src/models/product_model/product_model';
import { BACKEND_DUTIES } from './backend_duties';
import { addSearchCopy, defaultSearchDocument } from './search_copies';

type Copy = Record<string, unknown>;

/** Gear lists with their items' product names as one flat list, which the engine searches. */
export function gearListSearchDocument(id: string, data: DocumentData): Copy {
  const copy = defaultSearchDocument(id, data);
  const items = Array.isArray(data.gear_list) ? (data.gear_list as unknown[]) : [];
  // This is one field whose name contains dots, not a nested path. Items without a text name are
  // left out, so positions here need not match those in `gear_list`.
  copy['gear_list.product_with_id.model.productName'] = items
    .map(
      (item) =>
        (item as { product_with_id?: { model?: { productName?: unknown } } } | null)?.product_with_id?.model
          ?.productName,
    )
    .filter((name): name is string => typeof name === 'string');
  return copy;
}

/** Products as the hosted engine holds them: each measurement as "<name>.value" and "<name>.number_of_update". */
export function productSearchDocument(id: string, data: DocumentData): Copy {
  const copy = defaultSearchDocument(id, data);
  for (const name of PRODUCT_MEASUREMENTS) {
    const measurement = copy[name] as { value?: unknown; number_of_update?: unknown } | null | undefined;
    // The nested form goes even when it is null; a product without that measurement then has
    // neither dotted field.
    delete copy[name];
    if (measurement && typeof measurement === 'object') {
      copy[`${name}.value`] = measurement.value;
      copy[`${name}.number_of_update`] = measurement.number_of_update;
    }
  }
  return copy;
}

addSearchCopy({
  collection: 'GearLists',
  searchCollection: 'GearLists',
  toSearchDocument: gearListSearchDocument,
});
addSearchCopy({
  collection: 'Products',
  searchCollection: 'Products',
  toSearchDocument: productSearchDocument,
});

/** The measurements a contribution holds; anything but a number of at least 0 takes no part. */
function contributedValues(data: DocumentData): ProductMeasurementValues {
  const values: ProductMeasurementValues = {};
  for (const name of PRODUCT_MEASUREMENTS) {
    // 0 is kept, while -3, NaN and the text "12" are left out, so their names are missing from the
    // result rather than set to 0.
    const value: unknown = data[name];
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) values[name] = value;
  }
  return values;
}

/**
 * Folds one contribution into its product's averages and marks it folded, in one transaction: two
 * contributions at the same moment both count, and a contribution never counts twice.
 */
export async function foldDimensionContribution(db: Firestore, ref: DocumentReference): Promise<void> {
  const productRef = ref.parent.parent;
  if (!productRef) return;
  // Firestore may run this function again when a document it read changes meanwhile, so everything
  // it decides on is read inside it.
  await db.runTransaction(async (transaction) => {
    const contribution = await transaction.get(ref);
    // This check decides, since the listener's snapshot may be older than another run's mark.
    if (!contribution.exists || contribution.get('folded_at') !== undefined) return;
    // A Firestore transaction must finish its reads before its first write, so the product is read
    // before anything is updated.
    const product = await transaction.get(productRef);
    if (product.exists) {
      const stored = product.data() ?? {};
      const measurements = Object.fromEntries(
        PRODUCT_MEASUREMENTS.map((name) => [name, stored[name] ?? null]),
      );
      const next = ProductModel.fromJson(measurements).evaluateNewProductDimension(
        contributedValues(contribution.data() ?? {}),
      );
      transaction.update(productRef, next.measurementsJson());
    }
    // The mark is set even when the product does not exist, so the contribution is not tried
    // again. It commits together with the averages or not at all.
    transaction.update(ref, { folded_at: FieldValue.serverTimestamp() });
  });
}

BACKEND_DUTIES.push({
  name: 'product measurements averaged',
  start: ({ db }) =>
    db.collectionGroup('DimensionContributions').onSnapshot(
      (snapshot) => {
        // The first snapshot reports every existing contribution as added, so those that arrived
        // while the backend was stopped are folded at the next start.
        for (const change of snapshot.docChanges()) {
          // Setting `folded_at` triggers this listener again, and the check ends that loop.
          // Removing a contribution does not take its share back out of the averages.
          if (change.type === 'removed' || change.doc.get('folded_at') !== undefined) continue;
          // Each fold runs on its own, so one failure is logged without holding up the others.
          foldDimensionContribution(db, change.doc.ref).catch((error: Error) =>
            console.error(`product measurement ${change.doc.ref.path} not folded:`, error.message),
          );
        }
      },
      (error) => console.error('product measurements stopped:', error.message),
    ),
});
