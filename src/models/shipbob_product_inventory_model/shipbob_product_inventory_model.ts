/*
 * Reads a product's stock record from the service's snake_case map and writes it back under the
 * same keys. All seven fields go through required readers, so a record lacking one of them throws
 * and no count silently becomes zero.
 */
import { asJsonMap, readRequiredText, type JsonMap } from '../../utils/json_read';
import { readRequiredInt } from '../json_fields';

/** The stock of one product at the fulfilment service; its reference id is the shop's variant id. */
export class ShipbobProductInventoryModel {
  /**
   * The three quantities are kept as the service reports them; this class neither derives one from
   * another nor compares them.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly referenceId: string,
    readonly sku: string,
    readonly totalFulfillableQuantity: number,
    readonly totalOnhandQuantity: number,
    readonly totalCommittedQuantity: number,
  ) {}

  static fromJson(raw: unknown): ShipbobProductInventoryModel {
    const json = asJsonMap(raw, 'product inventory');
    return new ShipbobProductInventoryModel(
      readRequiredInt(json, 'id'),
      readRequiredText(json, 'name'),
      readRequiredText(json, 'reference_id'),
      readRequiredText(json, 'sku'),
      readRequiredInt(json, 'total_fulfillable_quantity'),
      readRequiredInt(json, 'total_onhand_quantity'),
      readRequiredInt(json, 'total_committed_quantity'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      reference_id: this.referenceId,
      sku: this.sku,
      total_fulfillable_quantity: this.totalFulfillableQuantity,
      total_onhand_quantity: this.totalOnhandQuantity,
      total_committed_quantity: this.totalCommittedQuantity,
    };
  }
}
