import { action, makeObservable, observable, observableRef } from 'mobx';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { Controller } from '../../../../core/controller';
import { Gender } from '../../../../core/gender';
import { registry } from '../../../../core/registry';
import type { Season } from '../../../../core/season';
import type { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import {
  GearItemListExtension,
  type GearItemModel,
} from '../../../../models/gear_item_model/gear_item_model';
import { gearItemFromCsvRow } from '../../../../models/gear_item_model/gear_item_csv_row';
import { nextGearItemIndex } from '../../../../models/gear_item_model/gear_item_index';
import { GearListModel, GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import type { ProductModelWithId } from '../../../../models/product_model/product_model';
import type { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import type { CsvCell } from '../../../../utils/csv';
import { TextEditingController } from '../../../../widgets/general_input/text_editing_controller';
import { GearListSearchController } from '../../children_controllers/gear_list_search_controller';
import { GearListTabController } from '../../children_controllers/gear_list_tab_controller';
import { logError } from '../../../../utils/log';

/** A catalogue step that fails does not stop the save; the user sees it in its own words. */
const catalogueToasts = { onCatalogueFailure: (message: string) => MessageHelper.showToastMessage(message) };

export const NO_ITEM_MESSAGE = 'Please add add least one gear item';
export const INCOMPLETE_ITEM_MESSAGE = 'Please input title and weight for all gear items';
export const SAVE_FAILED_MESSAGE = 'The gear list could not be saved. Please try again.';

/** The screens the editor opens, and its spinner and dialog; the real ones unless a test gives others. */
export interface GearListEditorServices {
  loading: { toggleAppLoading(value: boolean): unknown };
  pickProduct(defaultGearCategory?: string): Promise<ProductModelWithId | undefined>;
  newCatalogueItem(
    product: ProductModelWithId,
    initialGearItem?: GearItemModel,
  ): Promise<GearItemModel | undefined>;
  newUserMadeItem(options: {
    defaultTitle?: string;
    initialGearItem?: GearItemModel;
  }): Promise<GearItemModel | undefined>;
  /** The rows of a chosen CSV file, without its header; undefined when the user left. */
  importRows(): Promise<CsvCell[][] | undefined>;
  confirmDiscard(): Promise<boolean>;
  close(): void;
}

/** The gear list editor's form: the list's fields and its working list of items. */
export class GearListScreenController extends Controller {
  static get to(): GearListScreenController {
    return registry.find(GearListScreenController);
  }

  activityType: ActivityTypeFilters;
  gender: Gender;
  seasons: Season[];
  readonly titleController: TextEditingController;
  readonly descriptionController: TextEditingController;
  readonly gearItems = observable.array<GearItemModel>([], { deep: false });
  readonly initialGearItems: readonly GearItemModel[];
  readonly initialGearListName: string;
  readonly initialGearListDescription: string;
  private saving = false;

  constructor(
    readonly gearListRepository: Pick<GearListRepository, 'createGearList' | 'updateGearList'>,
    readonly gearListWithId: GearListModelWithId | undefined,
    readonly userProfileController: Pick<UserProfileController, 'userProfile'>,
    readonly services: GearListEditorServices,
  ) {
    super();
    const list = gearListWithId?.model;
    this.activityType = list?.activityType ?? ActivityTypeFilters.hiking;
    this.gender = list?.gender ?? Gender.male;
    this.seasons = [...(list?.seasons ?? [])];
    this.titleController = new TextEditingController(list?.title ?? '');
    this.descriptionController = new TextEditingController(list?.description ?? '');
    this.gearItems.replace(list?.gearList ?? []);
    this.initialGearItems = list?.gearList ?? [];
    this.initialGearListName = list?.title ?? '';
    this.initialGearListDescription = list?.description ?? '';
    makeObservable(this, {
      activityType: observableRef,
      gender: observableRef,
      seasons: observableRef,
      onActivityTypeChange: action,
      onGenderChange: action,
      onSeasonsChange: action,
      handleEditGearItem: action,
      deleteGearItem: action,
      appendGearItem: action,
    });
  }

  get isEdit(): boolean {
    return this.gearListWithId !== undefined;
  }

  onActivityTypeChange(activityType: ActivityTypeFilters): ActivityTypeFilters {
    this.activityType = activityType;
    return activityType;
  }

  onGenderChange(gender: Gender): Gender {
    this.gender = gender;
    return gender;
  }

  onSeasonsChange(seasons: Season[]): Season[] {
    this.seasons = seasons;
    return seasons;
  }

  appendGearItem(item: GearItemModel): void {
    this.gearItems.push(item);
  }

  /** The new item takes the place of the first item with the old one's index. */
  handleEditGearItem(newItem: GearItemModel, oldItem: GearItemModel): void {
    const at = this.gearItems.findIndex((item) => item.index === oldItem.index);
    if (at >= 0) this.gearItems[at] = newItem;
  }

  deleteGearItem(index: number): void {
    this.gearItems.replace(this.gearItems.filter((item) => item.index !== index));
  }

  /** One item through the search wheel, then the form that suits the chosen product. */
  async handleAddGearItem({ defaultGearCategory }: { defaultGearCategory?: string } = {}): Promise<void> {
    const product = await this.services.pickProduct(defaultGearCategory);
    if (!product || this.isClosed) return;
    const item =
      product.model.isCreatedByUser && product.id === ''
        ? await this.services.newUserMadeItem({ defaultTitle: product.model.productName })
        : await this.services.newCatalogueItem(product);
    if (item && !this.isClosed) this.appendGearItem(item);
  }

  /** The rows of a CSV file as user-made items, appended in file order; short rows are skipped. */
  async handleImportGearItems(): Promise<void> {
    const rows = await this.services.importRows();
    if (!rows || this.isClosed) return;
    for (const row of rows) {
      const item = gearItemFromCsvRow(row, nextGearItemIndex(this.gearItems));
      if (item) this.appendGearItem(item);
    }
  }

  /** The check mark: checks the items, then saves with the spinner on, and closes once saved. */
  async handleSubmit(): Promise<void> {
    if (this.gearItems.length === 0) {
      MessageHelper.showToastMessage(NO_ITEM_MESSAGE);
      return;
    }
    const incomplete = this.gearItems.some(
      (item) => !item.productWithId.model.productName || item.dimension.weight === undefined,
    );
    if (incomplete) {
      MessageHelper.showToastMessage(INCOMPLETE_ITEM_MESSAGE);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    this.services.loading.toggleAppLoading(true);
    try {
      if (this.isEdit) await this._handleEditGearList();
      else await this._handleCreateGearList();
    } catch (error) {
      logError('gear list screen: submit', error);
      MessageHelper.showToastMessage(SAVE_FAILED_MESSAGE);
    } finally {
      this.saving = false;
      this.services.loading.toggleAppLoading(false);
    }
  }

  /** The list as the form holds it now. */
  private buildGearList(
    userId: string,
    kept: { numberOfLike: number; numberOfComment: number; sharePreviewImageUrl?: string },
  ): GearListModel {
    const items = [...this.gearItems];
    return new GearListModel({
      userId,
      activityType: this.activityType,
      gender: this.gender,
      seasons: [...this.seasons],
      title: this.titleController.text.trim(),
      description: this.descriptionController.text.trim(),
      gearList: items,
      lastUpdated: new Date(),
      weight: GearItemListExtension.totalWeightInKg(items),
      price: GearItemListExtension.totalPrice(items),
      ...kept,
    });
  }

  private async _handleCreateGearList(): Promise<void> {
    const userId = this.userProfileController.userProfile?.id;
    if (!userId) return;
    const saved = await this.gearListRepository.createGearList(
      this.buildGearList(userId, { numberOfLike: 0, numberOfComment: 0 }),
      catalogueToasts,
    );
    // Only the creator's own tabs list it; another user's profile tab is not theirs to show.
    const tags = GearListTabController.tags.filter((tag) => tag === null || tag === saved.model.userId);
    for (const tag of tags) {
      try {
        GearListTabController.to(tag).addGearList(saved);
      } catch (error) {
        logError('gear list screen: create gear list', error);
      }
    }
    this.services.close();
  }

  private async _handleEditGearList(): Promise<void> {
    const userId = this.userProfileController.userProfile?.id;
    const edited = this.gearListWithId;
    if (!userId || !edited?.id) return;
    // The counts are the backend's: carried as stored, never changed here. The preview is emptied,
    // so the next share draws a new one.
    const saved = await this.gearListRepository.updateGearList(
      this.buildGearList(userId, {
        numberOfLike: edited.model.numberOfLike,
        numberOfComment: edited.model.numberOfComment,
        sharePreviewImageUrl: '',
      }),
      edited.id,
      catalogueToasts,
    );
    if (!saved) return;
    const withId = new GearListModelWithId(edited.id, saved);
    for (const tag of [...GearListTabController.tags]) {
      try {
        GearListTabController.to(tag).editGearList(withId);
      } catch (error) {
        logError('gear list screen: edit gear list', error);
      }
    }
    try {
      registry.maybeFind(GearListSearchController)?.editGearList(withId);
    } catch (error) {
      logError('gear list screen: edit gear list', error);
    }
    this.services.close();
  }

  /**
   * Whether an item was added or swapped for another product, or a text changed exactly. Removals,
   * quantities, measurements, gender, seasons and activity type do not count.
   */
  get hasChanges(): boolean {
    const newItem = this.gearItems.some(
      (item) =>
        !this.initialGearItems.some(
          (initial) => initial.index === item.index && initial.productWithId.id === item.productWithId.id,
        ),
    );
    return (
      newItem ||
      this.titleController.text !== this.initialGearListName ||
      this.descriptionController.text !== this.initialGearListDescription
    );
  }

  /** Whether the editor may close: at once when nothing counts as changed, else on "Discard". */
  async _handlePopScreen(): Promise<boolean> {
    if (!this.hasChanges) return true;
    return this.services.confirmDiscard();
  }
}
