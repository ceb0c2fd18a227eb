/*
 * Covers two small controllers: the one that holds the selected pointer with its card action, and
 * the one that provides the installation's id and SDK level. The device tests model a restart by
 * building new stores over one memory backend, and another phone by giving the store a backend of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { HiveBoxController } from '../core/hive_box_controller';
import { KeyValueStore } from '../core/key_value_store';
import { registry } from '../core/registry';
import type { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import { currentDevice } from '../platform/device/current_device';
import { SimulatedDevice } from '../platform/device/simulated_device';
import { MemoryKeyValueBackend } from '../platform/kv/key_value_backend';
import { DeviceInfo } from './device_info';
import { PhotoPointerCardVisibilityController } from './photo_pointer_card_visibility_controller';

describe('PhotoPointerCardVisibilityController', () => {
  it('shows a pointer with its action and clears both together', () => {
    const controller = registry.put(new PhotoPointerCardVisibilityController());
    // An id is enough here, because the controller stores the reference and does not look inside
    // the pointer.
    const pointer = { id: 'p1' } as unknown as ActivityPhotoPointerModelWithId;
    const opened: unknown[] = [];
    controller.selectPhotoPointer(pointer, (p) => opened.push(p));
    // `toBe` holds because the field observes the reference only; a deep observable could return a
    // wrapped object instead. Reading through `to` also checks the registry lookup.
    expect(PhotoPointerCardVisibilityController.to.selectedPhotoPointer).toBe(pointer);
    controller.cardAction?.(pointer);
    expect(opened).toEqual([pointer]);
    controller.hidePhotoPointer();
    expect([controller.selectedPhotoPointer, controller.cardAction]).toEqual([undefined, undefined]);
    registry.reset();
  });
});

describe('DeviceInfo', () => {
  it('keeps one random id per installation and reads the SDK level', async () => {
    currentDevice.set(new SimulatedDevice());
    const phone = new MemoryKeyValueBackend();
    // The store and boxes are new on each call, so whatever survives between two calls can only
    // have come from the backend.
    const boxesOn = async (backend: MemoryKeyValueBackend) => {
      const store = new KeyValueStore();
      await store.init(backend);
      return new HiveBoxController(store);
    };
    const first = new DeviceInfo(await boxesOn(phone));
    // Before `init` the id is absent and the level is 0, so callers have to await `init` before
    // relying on either.
    expect([first.deviceId, first.sdkInt]).toEqual([undefined, 0]);
    await first.init();
    expect(first.deviceId).toMatch(/^[\w-]{16,}$/);
    expect(first.sdkInt).toBe(34);

    const restarted = new DeviceInfo(await boxesOn(phone));
    await restarted.init();
    expect(restarted.deviceId).toBe(first.deviceId);

    const otherPhone = new DeviceInfo(await boxesOn(new MemoryKeyValueBackend()));
    await otherPhone.init();
    expect(otherPhone.deviceId).not.toBe(first.deviceId);
  });
});
