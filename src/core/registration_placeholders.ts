/**
 * Stand-ins for the repositories and global controllers whose own modules are not built yet. Each is
 * named as the real class and takes what the real one is given at registration, so that start-up
 * registers every type in its place; a stand-in does only the little that start-up and the shell rely
 * on. Replace a stand-in by importing the real class in `src/locator.ts`.
 */
import { Controller } from './controller';
import { registry } from './registry';
import { PhotoPointerCardVisibilityController as BuiltPhotoPointerCardVisibilityController } from '../global_controllers/photo_pointer_card_visibility_controller';
import type { ConnectivityInfoController } from '../global_controllers/connectivity_info_controller';
import type { RemoteConfigRepository } from '../repositories/remote_config_repository/remote_config_repository';

/** Marks an instance as a stand-in, so a check can list the rows still waiting for their class. */
export const STAND_IN = Symbol('stand-in');

export function isStandIn(instance: unknown): boolean {
  return typeof instance === 'object' && instance !== null && STAND_IN in instance;
}

export class ProductRepository {
  readonly [STAND_IN] = true;
  static get to(): ProductRepository {
    return registry.find(ProductRepository);
  }
}

export class GearListRepository {
  readonly [STAND_IN] = true;
  static get to(): GearListRepository {
    return registry.find(GearListRepository);
  }
  constructor(
    readonly productRepository: ProductRepository,
    readonly remoteConfigRepository: RemoteConfigRepository,
  ) {}
}

export class MbTilesFileController {
  readonly [STAND_IN] = true;
  static get to(): MbTilesFileController {
    return registry.find(MbTilesFileController);
  }
}

/** Listens to connectivity while it lives; the offline tile provider comes with the maps. */
export class MapTileLayerController extends Controller {
  readonly [STAND_IN] = true;
  static get to(): MapTileLayerController {
    return registry.find(MapTileLayerController);
  }
  constructor(
    readonly connectivityInfoController: ConnectivityInfoController,
    readonly mbTilesFileController: MbTilesFileController,
  ) {
    super();
  }

  private readonly onConnectionChange = (_connected: boolean): void => {};

  override onInit(): void {
    this.connectivityInfoController.addConnectivityListener(this.onConnectionChange);
    this.own(() => this.connectivityInfoController.removeConnectivityListener(this.onConnectionChange));
  }

  async getMapStyle(): Promise<void> {}
}

// Built for real now; these names stay importable from here until every importer takes them from
// their own modules.
export { DeviceInfo } from '../global_controllers/device_info';
export { BonusEffortRepository } from '../repositories/bonus_effort_repository/bonus_effort_repository';
export { DynamicLinkController } from '../global_controllers/dynamic_link_controller';
export { RedirectLinkController } from '../global_controllers/redirect_link_controller';
export { UserAuthenController } from '../global_controllers/user_authen_controller';

// The real pointer-card controller under its old import path. Pointers are loosely typed here until
// every caller takes the class from its own module.
type LoosePhotoPointerCard = Omit<BuiltPhotoPointerCardVisibilityController, 'selectPhotoPointer'> & {
  selectPhotoPointer(pointer: unknown, cardAction: (pointer: never) => void): void;
};
export const PhotoPointerCardVisibilityController = BuiltPhotoPointerCardVisibilityController as unknown as {
  new (): LoosePhotoPointerCard;
  readonly to: LoosePhotoPointerCard;
};
export type PhotoPointerCardVisibilityController = LoosePhotoPointerCard;
