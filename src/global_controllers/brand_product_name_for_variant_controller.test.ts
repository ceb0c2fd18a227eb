/*
 * Checks over in-memory storage that a title shows at once and survives a restart. Each call of
 * the helper builds a new store, box controller and title controller over the backend it is given,
 * so only what reached that backend carries over from one run to the next.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HiveBoxController } from '../core/hive_box_controller';
import { BOX_NAMES } from '../core/hive_config';
import type { KeyValueBox } from '../core/key_value_box';
import { KeyValueStore } from '../core/key_value_store';
import { MemoryKeyValueBackend } from '../platform/kv/key_value_backend';
import { BrandProductNameForVariantController } from './brand_product_name_for_variant_controller';

/** A run of the app on a phone whose storage outlives it. */
async function run(phone: MemoryKeyValueBackend) {
  const store = new KeyValueStore();
  await store.init(phone);
  const hive = new HiveBoxController(store);
  const controller = new BrandProductNameForVariantController(
    () => hive as unknown as { getBoxByName(name: string): Promise<KeyValueBox<string | null>> },
  );
  controller.onInit();
  // The load started by onInit returns no promise to wait for, so the helper gives it 10 ms.
  await new Promise((r) => setTimeout(r, 10));
  return { controller, hive };
}

describe('BrandProductNameForVariantController', () => {
  it('shows a title at once, keeps the later one and still has it in the next run', async () => {
    const phone = new MemoryKeyValueBackend();
    const { controller } = await run(phone);
    const seen: (string | null | undefined)[] = [];
    // autorun runs once straight away, which records undefined, and again when the entry for v1
    // changes.
    const stop = autorun(() => seen.push(controller.productNameForVariantId.get('v1')));
    const stored = controller.setProductNameForVariantId('v1', 'Medium Crew Hiking Socks');
    // Checked before the await, because the title must be visible before the box is written.
    expect(seen).toEqual([undefined, 'Medium Crew Hiking Socks']);
    await stored;
    await controller.setProductNameForVariantId('v1', 'Winter Hiking Socks');
    stop();

    const next = await run(phone);
    expect(next.controller.productNameForVariantId.get('v1')).toBe('Winter Hiking Socks');
    expect(next.controller.productNameForVariantId.get('never-added')).toBeUndefined();
    // One pair remains: the second title replaced the first, and looking up an unknown id stored
    // nothing.
    const box = await next.hive.getBoxByName<string>(BOX_NAMES.variantMapProduct);
    expect(box.toMap()).toEqual(new Map([['v1', 'Winter Hiking Socks']]));
  });
});
