/**
 * Stand-ins for the repositories and global controllers whose own modules are not built yet. Each is
 * named as the real class and takes what the real one is given at registration, so that start-up
 * registers every type in its place; a stand-in does only the little that start-up and the shell rely
 * on. Replace a stand-in by importing the real class in `src/locator.ts`.
 */
import { PhotoPointerCardVisibilityController as BuiltPhotoPointerCardVisibilityController } from '../global_controllers/photo_pointer_card_visibility_controller';

/** Marks an instance as a stand-in, so a check can list the rows still waiting for their class. */
export const STAND_IN = Symbol('stand-in');

export function isStandIn(instance: unknown): boolean {
  return typeof instance === 'object' && instance !== null && STAND_IN in instance;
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
