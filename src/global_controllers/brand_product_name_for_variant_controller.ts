import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/controller';
import { HiveBoxController } from '../core/hive_box_controller';
import { BOX_NAMES } from '../core/hive_config';
import type { KeyValueBox } from '../core/key_value_box';
import { registry } from '../core/registry';

type TitleBoxes = { getBoxByName(name: string): Promise<KeyValueBox<string | null>> };

/**
 * The product title of every shop variant ever added to the cart on this device, for the cart rows.
 * The pairs also live in the box "variantMapProductBoxName" across runs and sign-ins.
 */
export class BrandProductNameForVariantController extends Controller {
  static get to(): BrandProductNameForVariantController {
    return registry.find(BrandProductNameForVariantController);
  }

  /** Shop variant id to its product title. */
  readonly productNameForVariantId = observable.map<string, string | null>();

  constructor(private readonly boxes: () => TitleBoxes = () => HiveBoxController.to as TitleBoxes) {
    super();
    makeObservable<this, 'copyIn'>(this, { copyIn: action, setProductNameForVariantId: false });
  }

  override onInit(): void {
    void this.load().catch((error) => console.error('BrandProductNameForVariantController: load', error));
  }

  private async load(): Promise<void> {
    const box = await this.boxes().getBoxByName(BOX_NAMES.variantMapProduct);
    const pairs = box.toMap();
    await box.close();
    this.copyIn(pairs);
  }

  private copyIn(pairs: Map<string, string | null>): void {
    for (const [variantId, title] of pairs) this.productNameForVariantId.set(variantId, title);
  }

  /** Shown at once; stored before it returns. A later title replaces an earlier one. */
  async setProductNameForVariantId(variantId: string, title: string | null | undefined): Promise<void> {
    this.copyIn(new Map([[variantId, title ?? null]]));
    const box = await this.boxes().getBoxByName(BOX_NAMES.variantMapProduct);
    await box.put(variantId, title ?? null);
    await box.close();
  }
}
