import { addDoc, collection, doc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import {
  PRODUCT_MEASUREMENTS,
  ProductModel,
  ProductModelWithId,
  type ProductMeasurementValues,
} from '../../models/product_model/product_model';
import { readById } from '../document_reads';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import type { Outcome } from '../../utils/outcome';
import { checkedId, failed } from '../repository_errors';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import {
  TypeSenseSearchClient,
  type SearchDocumentJson,
  type TypeSenseSearchParams,
} from '../type_sense/type_sense_search_client';

export const PRODUCT_COLLECTION = 'Products';
/** Measurements users send for a product; the backend folds each into the product's averages. */
export const DIMENSION_CONTRIBUTIONS = 'DimensionContributions';
export const PRODUCT_PAGE_SIZE = 20;

const converter = recordConverter((data) => ProductModel.fromJson(data));

/** A category label as the filter takes it: the ten labels are single words; anything else is quoted. */
function categoryValue(label: string): string {
  const lower = label.toLowerCase();
  return /^[a-z]+$/.test(lower) ? lower : TypeSenseQuery.quote(lower);
}

/** The search copy holds each measurement as "<name>.value" and "<name>.number_of_update". */
export function restoreMeasurements(document: SearchDocumentJson): SearchDocumentJson {
  const restored = { ...document };
  for (const name of PRODUCT_MEASUREMENTS) {
    const value = document[`${name}.value`];
    const count = document[`${name}.number_of_update`];
    if (value !== undefined && value !== null && count !== undefined && count !== null) {
      restored[name] = { value, number_of_update: count };
    }
  }
  return restored;
}

const decodeProductHit = (id: string, document: SearchDocumentJson) =>
  new ProductModelWithId(id, ProductModel.fromJson(restoreMeasurements(document)));

/** The gear catalogue: products by id, user-made products, measurement contributions and the search. */
export class ProductRepository extends FirestoreCollectionRepository<ProductModel> {
  constructor(options: FirestoreRepositoryOptions = {}) {
    super(PRODUCT_COLLECTION, converter, options);
  }

  static get to(): ProductRepository {
    return registry.find(ProductRepository);
  }

  /** The product from the server (the cache when offline), or why it cannot be read. */
  async fetchProductById(id: string): Promise<Outcome<ProductModelWithId, 'missing' | 'failed'>> {
    try {
      const found = await readById(
        this.recordDoc('product', id),
        (model, productId) => new ProductModelWithId(productId, model),
      );
      if (!found) return { ok: false, reason: 'missing', message: 'This product no longer exists' };
      return { ok: true, value: found };
    } catch (error) {
      return failed(error);
    }
  }

  /** Adds a user-made product under its maker's id; the new id, or why it was not added. */
  async createProduct(product: ProductModel): Promise<Outcome<string>> {
    try {
      const ref = await addDoc(collection(this.database, PRODUCT_COLLECTION), {
        ...product.toJson(),
        created_by: this.signedInUid(),
      });
      return { ok: true, value: ref.id };
    } catch (error) {
      return failed(error);
    }
  }

  /** Overwrites the product's properties, never its measurements; a failure reaches the caller. */
  async updateProductProperty(product: ProductModel, id: string): Promise<void> {
    const json = product.toJson();
    for (const key of PRODUCT_MEASUREMENTS) delete json[key];
    await updateDoc(this.recordDoc('product', id), json);
  }

  /**
   * Sends the given measurements (weight in kg, volume in l) as the user's one contribution to the
   * product; the backend folds it into the product's averages, so saves at the same moment all count
   * (a user's later contribution is refused). A measurement left out
   * takes no part; nothing is sent when none is given or every given one is 0. `product` is the
   * product as last read: the averages are computed on the stored product when the contribution lands.
   * A failure reaches the caller.
   */
  async updateProductDimension(
    _product: ProductModel,
    id: string,
    values: ProductMeasurementValues,
  ): Promise<void> {
    const given = PRODUCT_MEASUREMENTS.flatMap((name) => {
      const value = values[name];
      return typeof value === 'number' ? [[name, value] as const] : [];
    });
    if (given.every(([, value]) => value === 0)) return;
    const uid = this.signedInUid();
    // One contribution per user and product, under an id of both: the access rules refuse a second.
    const contribution = doc(
      this.database,
      PRODUCT_COLLECTION,
      checkedId('product', id),
      DIMENSION_CONTRIBUTIONS,
      `${id}_${uid}`,
    );
    await setDoc(contribution, {
      user_id: uid,
      ...Object.fromEntries(given),
      created_at: serverTimestamp(),
    });
  }

  /**
   * One page of 20 products, highest commission first, of one category label when given. A failed
   * request rejects; an answer that cannot be read gives none.
   */
  async queryProductFromTypeSense(
    categoryLabel: string | null | undefined,
    page: number,
    text: string,
  ): Promise<ProductModelWithId[] | null> {
    const params: TypeSenseSearchParams = {
      q: TypeSenseQuery.queryText(text?.toLowerCase()),
      query_by: 'productName, longDescription',
    };
    if (categoryLabel) params.filter_by = `gearCategory:${categoryValue(categoryLabel)}`;
    params.page = TypeSenseQuery.wholeText(page);
    params.per_page = String(PRODUCT_PAGE_SIZE);
    params.sort_by = 'commission:desc';
    return TypeSenseSearchClient.query(PRODUCT_COLLECTION, params, decodeProductHit);
  }
}
