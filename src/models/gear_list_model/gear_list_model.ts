/*
 * Turns a stored gear list document into a model and back, and adds up quantity, weight and cost
 * over its items. Reading throws when a required value is missing or unknown, and writing leaves
 * the backend's counters out. Changes go through copy methods that build a new model. The wrapper
 * with the document id derives its totals from the current items on each read, apart from the
 * model's own weight and price, which are carried as given and not recalculated here.
 */
import { ActivityTypeFilters } from '../../core/activity_type_filters';
import { Gender } from '../../core/gender';
import { Season } from '../../core/season';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readInt,
  readReal,
  readRequiredText,
  readText,
  type JsonMap,
} from '../../utils/json_read';
import { GearItemModel } from '../gear_item_model/gear_item_model';
import { readRequiredKind, readRequiredList } from '../json_fields';
import { parseIsoDateTime, writeDateTime } from '../saved_date_time';
import { roundToCents } from '../../utils/cents';

export interface GearListFields {
  userId: string;
  activityType: ActivityTypeFilters;
  gender: Gender;
  seasons: Season[];
  title: string;
  description: string;
  gearList: GearItemModel[];
  lastUpdated?: Date;
  /** Kept by the backend; never written by the app. */
  numberOfLike?: number;
  /** Kept by the backend; never written by the app. */
  numberOfComment?: number;
  /** Kilograms, the items' total at the last save; stored so that searches can filter by it. */
  weight?: number;
  /** The items' total price at the last save. */
  price?: number;
  sharePreviewImageUrl?: string;
}

/**
 * Reads one element of the seasons array. An unknown value throws instead of being skipped, so a
 * single "monsoon" fails the whole list.
 */
function readSeason(value: unknown): Season {
  const season = Season.fromJsonValue(value);
  if (!season) throw new JsonReadError('seasons', '"winter", "spring", "summer" or "autumn"', value);
  return season;
}

/** A user's gear list with its ordered items. */
export class GearListModel {
  readonly userId: string;
  readonly activityType: ActivityTypeFilters;
  readonly gender: Gender;
  readonly seasons: Season[];
  readonly title: string;
  readonly description: string;
  /**
   * Kept as the array passed in, without a copy. Copies that don't replace it share the same
   * array, so changing it in place would show in all of them.
   */
  readonly gearList: GearItemModel[];
  readonly lastUpdated?: Date;
  readonly numberOfLike: number;
  readonly numberOfComment: number;
  readonly weight: number;
  readonly price: number;
  readonly sharePreviewImageUrl?: string;

  constructor(fields: GearListFields) {
    this.userId = fields.userId;
    this.activityType = fields.activityType;
    this.gender = fields.gender;
    this.seasons = fields.seasons;
    this.title = fields.title;
    this.description = fields.description;
    this.gearList = fields.gearList;
    this.lastUpdated = fields.lastUpdated;
    // Null or undefined falls back to 0, so after construction the counters, weight and price are
    // plain numbers that need no presence check.
    this.numberOfLike = fields.numberOfLike ?? 0;
    this.numberOfComment = fields.numberOfComment ?? 0;
    this.weight = fields.weight ?? 0;
    this.price = fields.price ?? 0;
    this.sharePreviewImageUrl = fields.sharePreviewImageUrl;
  }

  static fromJson(data: unknown): GearListModel {
    const json = asJsonMap(data, 'gear list');
    // Read as text first, so an absent date stays undefined and the parser runs just for a date
    // that is there.
    const lastUpdated = readText(json, 'last_updated');
    return new GearListModel({
      userId: readRequiredText(json, 'user_id'),
      activityType: readRequiredKind(
        json,
        'activity_type',
        ActivityTypeFilters.fromJsonValue,
        '"Hiking" or "Running"',
      ),
      gender: readRequiredKind(json, 'gender', Gender.fromJsonValue, '"male" or "female"'),
      seasons: readRequiredList(json, 'seasons', readSeason),
      title: readRequiredText(json, 'title'),
      description: readRequiredText(json, 'description'),
      gearList: readRequiredList(json, 'gear_list', GearItemModel.fromJson),
      lastUpdated: lastUpdated === undefined ? undefined : parseIsoDateTime(lastUpdated, 'last_updated'),
      numberOfLike: readInt(json, 'number_of_like'),
      numberOfComment: readInt(json, 'number_of_comment'),
      weight: readReal(json, 'weight'),
      price: readReal(json, 'price'),
      sharePreviewImageUrl: readText(json, 'share_preview_image_url'),
    });
  }

  /** The stored form; the like and comment counts are the backend's and never written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      user_id: this.userId,
      activity_type: this.activityType.toJsonValue(),
      gender: this.gender.toJsonValue(),
      seasons: this.seasons.map((season) => season.toJsonValue()),
      title: this.title,
      description: this.description,
      gear_list: this.gearList.map((item) => item.toJson()),
    };
    // UTC with a trailing "Z" and milliseconds.
    putPresent(json, 'last_updated', this.lastUpdated && writeDateTime(this.lastUpdated));
    // Written without a presence check because the constructor filled them in: a list that was
    // given neither stores 0 for both.
    json.weight = this.weight;
    json.price = this.price;
    putPresent(json, 'share_preview_image_url', this.sharePreviewImageUrl);
    return json;
  }

  /**
   * Spreading the instance copies its fields, which fit the constructor's input. Because of the
   * ??, passing undefined keeps the present URL, so this method can't clear it.
   */
  copyWith(changes: { sharePreviewImageUrl?: string }): GearListModel {
    return new GearListModel({
      ...this,
      sharePreviewImageUrl: changes.sharePreviewImageUrl ?? this.sharePreviewImageUrl,
    });
  }

  /**
   * Weight and price stay as they were: emptying a list saved with weight 1.2 still writes 1.2
   * until a model with new figures is built.
   */
  copyWithNewGearItems(gearList: GearItemModel[]): GearListModel {
    return new GearListModel({ ...this, gearList });
  }

  /**
   * Changes the count in memory; toJson leaves it out, so saving the copy doesn't store it.
   */
  copyWithNewNumberOfLike(numberOfLike: number): GearListModel {
    return new GearListModel({ ...this, numberOfLike });
  }

  copyWithNewNumberOfComment(numberOfComment: number): GearListModel {
    return new GearListModel({ ...this, numberOfComment });
  }
}

type Summand = (item: GearItemModel) => number;
const quantity: Summand = (item) => item.quantity;
/**
 * Already multiplied by the quantity, so the summand must not do it again: two items of 1 kg give
 * 2 under metric units.
 */
const weight: Summand = (item) => item.totalWeightOfDefaultUnit;
// Retail only: a product with just a sale price costs nothing here (unlike the list's price).
const cost: Summand = (item) => item.quantity * (item.productWithId.model.retailPrice ?? 0);
/**
 * Starts from 0, so an empty group totals 0.
 */
const sum = (items: readonly GearItemModel[], summand: Summand) =>
  items.reduce((total, item) => total + summand(item), 0);
/**
 * Rounds once, after adding, so rounding differences of single items don't pile up.
 */
const sumOfCosts = (items: readonly GearItemModel[]) => roundToCents(sum(items, cost));

/** A gear list with its document id, and the totals of its base, worn and consumable items. */
export class GearListModelWithId {
  constructor(
    readonly id: string,
    readonly model: GearListModel,
  ) {}

  copyWithNewModel(model: GearListModel): GearListModelWithId {
    return new GearListModelWithId(this.id, model);
  }

  /**
   * The flags are tested independently, so an item both worn and consumable is in both groups.
   * Base, worn and consumable totals can therefore add up to more than the overall total, which
   * counts it once.
   */
  get wornGears(): GearItemModel[] {
    return this.model.gearList.filter((item) => item.isWorn);
  }

  get consumableGears(): GearItemModel[] {
    return this.model.gearList.filter((item) => item.isConsumable);
  }

  /** Items neither worn nor consumable. */
  getBaseGears(): GearItemModel[] {
    return this.model.gearList.filter((item) => !item.isWorn && !item.isConsumable);
  }

  get totalQuantity(): number {
    return sum(this.model.gearList, quantity);
  }
  get totalBaseQuantity(): number {
    return sum(this.getBaseGears(), quantity);
  }
  get totalWornQuantity(): number {
    return sum(this.wornGears, quantity);
  }
  get totalConsumableQuantity(): number {
    return sum(this.consumableGears, quantity);
  }

  /** In the default weight unit. */
  get totalGearWeight(): number {
    return sum(this.model.gearList, weight);
  }
  get totalBaseGearWeight(): number {
    return sum(this.getBaseGears(), weight);
  }
  get totalWornGearWeight(): number {
    return sum(this.wornGears, weight);
  }
  get totalConsumableGearWeight(): number {
    return sum(this.consumableGears, weight);
  }

  get totalCost(): number {
    return sumOfCosts(this.model.gearList);
  }
  get totalBaseCost(): number {
    return sumOfCosts(this.getBaseGears());
  }
  get totalWornCost(): number {
    return sumOfCosts(this.wornGears);
  }
  get totalConsumableCost(): number {
    return sumOfCosts(this.consumableGears);
  }
}
