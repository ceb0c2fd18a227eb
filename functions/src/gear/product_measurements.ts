import { FieldValue, type DocumentData } from 'firebase-admin/firestore';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { PRODUCT_MEASUREMENTS } from '../search/search_documents.js';
import { db } from '../shared/admin.js';

type Measurement = { value: number; number_of_update: number };

/**
 * The most a piece of gear plausibly measures (kilograms, litres, lengths as entered), as the access
 * rules hold it: a contribution past it is ignored, so one user cannot steer an average.
 */
export const PLAUSIBLE_MEASUREMENT_MAX: Readonly<Record<(typeof PRODUCT_MEASUREMENTS)[number], number>> = {
  weight: 1000,
  volume: 1000,
  length: 10000,
  width: 10000,
  height: 10000,
};

function storedMeasurement(value: unknown): Measurement | null {
  const m = value as Partial<Measurement> | null | undefined;
  if (!m || typeof m.value !== 'number' || typeof m.number_of_update !== 'number') return null;
  return { value: m.value, number_of_update: m.number_of_update };
}

/**
 * The product's measurements with one contribution folded in, as the app's product record does it: a
 * value equal to the stored one (0 when there is none) leaves it; a measurement the product lacks
 * starts at the value; otherwise the running mean (v·n + x) / (n + 1).
 */
export function foldedMeasurements(product: DocumentData, contribution: DocumentData): DocumentData {
  const changed: DocumentData = {};
  for (const name of PRODUCT_MEASUREMENTS) {
    const value: unknown = contribution[name];
    // Anything but a finite number in the plausible range takes no part.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) continue;
    if (value > PLAUSIBLE_MEASUREMENT_MAX[name]) continue;
    const stored = storedMeasurement(product[name]);
    if (value === (stored?.value ?? 0)) continue;
    changed[name] = stored
      ? {
          value: (stored.value * stored.number_of_update + value) / (stored.number_of_update + 1),
          number_of_update: stored.number_of_update + 1,
        }
      : { value, number_of_update: 1 };
  }
  return changed;
}

/**
 * Folds each measurement contribution into its product's averages and marks it folded, in one
 * transaction: two contributions at the same moment both count, and a repeated event counts nothing.
 */
export const productMeasurementsAveraged = onDocumentCreated(
  'Products/{productId}/DimensionContributions/{contributionId}',
  async (event) => {
    const ref = event.data?.ref;
    const productRef = ref?.parent.parent;
    if (!ref || !productRef) return;
    await db().runTransaction(async (transaction) => {
      const contribution = await transaction.get(ref);
      if (!contribution.exists || contribution.get('folded_at') !== undefined) return;
      const product = await transaction.get(productRef);
      if (product.exists) {
        const stored = product.data() ?? {};
        const changed = foldedMeasurements(stored, contribution.data() ?? {});
        // All five keys, each a measurement or null where the product still lacks one.
        const measurements = Object.fromEntries(
          PRODUCT_MEASUREMENTS.map((name) => [name, changed[name] ?? stored[name] ?? null]),
        );
        transaction.update(productRef, measurements);
      }
      transaction.update(ref, { folded_at: FieldValue.serverTimestamp() });
    });
  },
);
