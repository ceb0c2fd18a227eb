import { appSettings } from '../../core/app_settings';
import { registry } from '../../core/registry';
import { ShipbobProductInventoryModel } from '../../models/shipbob_product_inventory_model/shipbob_product_inventory_model';

export interface ShipBobProductRepositoryOptions {
  fetcher?: typeof fetch;
  /** The caller's sign-in token for the fulfilment endpoint, which adds the service's own token. */
  idToken?: () => Promise<string | null>;
}

/** Products per page of the fulfilment service. */
const PAGE_SIZE = 100;
// A bound on the pages asked, so that a service that always answers full pages cannot loop forever.
const MAX_PAGES = 50;

/** Stock of shop variants at the fulfilment service, asked through the fulfilment endpoint. */
export class ShipBobProductRepository {
  static get to(): ShipBobProductRepository {
    return registry.find(ShipBobProductRepository);
  }

  constructor(private readonly options: ShipBobProductRepositoryOptions = {}) {}

  /** The stock of the products with these reference ids, every page of it; none on any failure. */
  async getProductInventoryDataFromRefId(
    referenceIds: readonly string[],
  ): Promise<ShipbobProductInventoryModel[] | null> {
    try {
      const token = (await this.options.idToken?.()) ?? null;
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const all: ShipbobProductInventoryModel[] = [];
      for (let page = 1; page <= MAX_PAGES; page += 1) {
        const query = new URLSearchParams({
          Limit: String(PAGE_SIZE),
          Page: String(page),
          ActiveStatus: 'Active',
          ReferenceIds: referenceIds.join(','),
        });
        const response = await (this.options.fetcher ?? fetch)(
          `${appSettings.get().endpoints.fulfilment ?? ''}/1.0/product?${query}`,
          { headers },
        );
        if (response.status < 200 || response.status > 299)
          throw new Error(`fulfilment answered ${response.status}`);
        const answer: unknown = await response.json();
        if (!Array.isArray(answer)) throw new Error('fulfilment answered no list');
        all.push(...answer.map(ShipbobProductInventoryModel.fromJson));
        if (answer.length < PAGE_SIZE) return all;
      }
      return all;
    } catch (error) {
      console.error('ShipBobProductRepository.getProductInventoryDataFromRefId', error);
      return null;
    }
  }
}
