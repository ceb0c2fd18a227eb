import { addDoc, deleteDoc, updateDoc } from 'firebase/firestore';
import type { ActivityTypeFilters } from '../../core/activity_type_filters';
import type { Gender } from '../../core/gender';
import { registry } from '../../core/registry';
import type { Season } from '../../core/season';
import type { GearItemModel } from '../../models/gear_item_model/gear_item_model';
import { GearListModel, GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import type { ProductMeasurementValues } from '../../models/product_model/product_model';
import { readById } from '../document_reads';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import type { ProductRepository } from '../product_repository/product_repository';
import { recordConverter } from '../record_converter';
import type { RemoteConfigRepository } from '../remote_config_repository/remote_config_repository';
import { failed } from '../repository_errors';
import type { Outcome } from '../../utils/outcome';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { TypeSenseSearchClient, type TypeSenseSearchParams } from '../type_sense/type_sense_search_client';
import { logError } from '../../utils/log';

export const GEAR_LIST_COLLECTION = 'GearLists';

export interface GearListSaveOptions {
  /** Told each catalogue step that failed, in its own words, when it fails; the save goes on. */
  onCatalogueFailure?: (message: string) => void;
}

export interface GearListSearchFilters {
  activityType?: ActivityTypeFilters;
  gender?: Gender;
  minPrice?: number;
  maxPrice?: number;
  /** Kilograms. */
  minWeight?: number;
  maxWeight?: number;
  seasons?: readonly Season[];
  userIds?: readonly string[];
}

const converter = recordConverter((data) => GearListModel.fromJson(data));
const ignore = () => {};

/** The filter clauses in their fixed order, joined by " && "; empty when no argument applies. */
function gearListFilter(filters: GearListSearchFilters): string {
  const { realText, rangeClause, appendFilter } = TypeSenseQuery;
  const clauses: string[] = [];
  if (filters.userIds) clauses.push(TypeSenseQuery.idListClause('user_id', filters.userIds));
  if (filters.activityType) clauses.push(`activity_type:${filters.activityType.wireText}`);
  if (filters.gender) clauses.push(`gender:${filters.gender.toJsonValue()}`);
  if (filters.seasons && filters.seasons.length > 0) {
    clauses.push(`seasons:[${filters.seasons.map((season) => season.toJsonValue()).join(', ')}]`);
  }
  // A range clause comes with its leading " && ".
  const ranges = (
    rangeClause('price', filters.minPrice, filters.maxPrice, realText) +
    rangeClause('weight', filters.minWeight, filters.maxWeight, realText)
  ).split(' && ');
  return [...clauses, ...ranges].reduce(appendFilter, '');
}

/** An item's own measurements as a product stores them (kg, l); the ones it lacks are left out. */
function itemMeasurements(item: GearItemModel): ProductMeasurementValues {
  const { dimension } = item;
  const values: ProductMeasurementValues = {};
  if (dimension.weight !== undefined) values.weight = dimension.weightInKg;
  if (dimension.volume !== undefined) values.volume = dimension.volumeOfDefaultUnit;
  if (dimension.length !== undefined) values.length = dimension.length;
  if (dimension.width !== undefined) values.width = dimension.width;
  if (dimension.height !== undefined) values.height = dimension.height;
  return values;
}

/** Gear lists in the cloud database and their search; saving a list also feeds the gear catalogue. */
export class GearListRepository extends FirestoreCollectionRepository<GearListModel> {
  constructor(
    readonly productRepository: ProductRepository,
    readonly remoteConfigRepository: RemoteConfigRepository,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(GEAR_LIST_COLLECTION, converter, options);
  }

  static get to(): GearListRepository {
    return registry.find(GearListRepository);
  }

  /**
   * One page of gear lists in the engine's order. A failed request rejects; an answer that cannot be
   * read gives none. Asked for the lists of no user, nothing can match and nothing is asked.
   */
  async queryGearListFromTypeSense(
    page: number,
    perPage: number,
    text: string,
    filters: GearListSearchFilters = {},
  ): Promise<GearListModelWithId[] | null> {
    if (filters.userIds && filters.userIds.length === 0) return [];
    const params: TypeSenseSearchParams = {
      q: TypeSenseQuery.queryText(text?.toLowerCase()),
      query_by: 'title, description, gear_list.product_with_id.model.productName, ',
    };
    const filter = gearListFilter(filters);
    if (filter !== '') params.filter_by = filter;
    params.page = TypeSenseQuery.wholeText(page);
    params.per_page = TypeSenseQuery.wholeText(perPage);
    return TypeSenseSearchClient.query(
      GEAR_LIST_COLLECTION,
      params,
      (id, document) => new GearListModelWithId(id, GearListModel.fromJson(document)),
    );
  }

  /** The list from the server (the cache when offline), or why it cannot be read. */
  async fetchGearListById(id: string): Promise<Outcome<GearListModelWithId, 'missing' | 'failed'>> {
    try {
      const found = await readById(
        this.recordDoc('gear list', id),
        (model, listId) => new GearListModelWithId(listId, model),
      );
      if (!found) return { ok: false, reason: 'missing', message: 'This gear list no longer exists' };
      return { ok: true, value: found };
    } catch (error) {
      return failed(error);
    }
  }

  /** Stores a new list owned by the signed-in user, with its items synced; a failed write rejects. */
  async createGearList(
    gearList: GearListModel,
    options: GearListSaveOptions = {},
  ): Promise<GearListModelWithId> {
    const userId = this.signedInUid();
    const items = await this.syncItemsWithCatalogue(gearList.gearList, options);
    const saved = new GearListModel({ ...gearList, userId, gearList: items });
    const ref = await addDoc(this.collectionReference, saved);
    void this.syncMeasurementsAndBrands(items, options);
    return new GearListModelWithId(ref.id, saved);
  }

  /**
   * Writes the keys the list writes over "GearLists/{id}"; the counters and an absent preview keep
   * their stored values. A failed write rejects.
   */
  async updateGearList(
    gearList: GearListModel,
    id: string,
    options: GearListSaveOptions = {},
  ): Promise<GearListModel> {
    const ref = this.recordDoc('gear list', id);
    const items = await this.syncItemsWithCatalogue(gearList.gearList, options);
    const saved = gearList.copyWithNewGearItems(items);
    await updateDoc(ref, saved.toJson());
    void this.syncMeasurementsAndBrands(items, options);
    return saved;
  }

  /** A failed delete rejects. */
  async deleteGearList(id: string): Promise<void> {
    await deleteDoc(this.recordDoc('gear list', id));
  }

  /** Started, not awaited; failures are ignored. */
  updateSharePreviewImageUrl(id: string, url: string): void {
    try {
      updateDoc(this.recordDoc('gear list', id), { share_preview_image_url: url }).catch(ignore);
    } catch {
      // an id that is no id: nothing to update
    }
  }

  /**
   * User-made items complete enough for the catalogue become products, one after another; an item
   * already made into one only refreshes that product's properties, in the background.
   */
  private async syncItemsWithCatalogue(
    items: readonly GearItemModel[],
    { onCatalogueFailure }: GearListSaveOptions,
  ): Promise<GearItemModel[]> {
    const synced: GearItemModel[] = [];
    for (const item of items) {
      const product = item.productWithId.model;
      if (!product.isCreatedByUser || !product.canCreateProduct) {
        synced.push(item);
      } else if (item.referenceProductId) {
        this.productRepository.updateProductProperty(product, item.referenceProductId).catch(ignore);
        synced.push(item);
      } else {
        const created = await this.productRepository.createProduct(item.toProductModel());
        if (!created.ok) onCatalogueFailure?.(created.message);
        synced.push(created.ok ? item.copyWith({ referenceProductId: created.value }) : item);
      }
    }
    return synced;
  }

  /**
   * After a save: each item's measurements that differ from its product's are sent as a contribution,
   * then the brands (repeats included, in item order) go to the remote brand list. Only a product
   * that cannot be read is reported.
   */
  private async syncMeasurementsAndBrands(
    items: readonly GearItemModel[],
    { onCatalogueFailure }: GearListSaveOptions,
  ): Promise<void> {
    try {
      for (const item of items) {
        const id = item.referenceProductId || item.productWithId.id;
        if (!id) continue;
        const found = await this.productRepository.fetchProductById(id);
        if (!found.ok) {
          onCatalogueFailure?.(found.message);
          continue;
        }
        const values = itemMeasurements(item);
        const stored = found.value.model;
        const differs = Object.entries(values).some(
          ([name, value]) => value !== (stored[name as keyof ProductMeasurementValues]?.value ?? 0),
        );
        if (differs) this.productRepository.updateProductDimension(stored, id, values).catch(ignore);
      }
      const brands = items
        .map((item) => item.productWithId.model.brandName)
        .filter((brand): brand is string => brand !== undefined && brand !== '');
      void this.remoteConfigRepository.checkToBrandToRemoteConfig(brands);
    } catch (error) {
      logError('gear list repository: sync measurements and brands', error);
    }
  }
}
