import { nanoid } from 'nanoid';
import { HiveBoxController } from '../core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../core/hive_config';
import { DeviceSdkLevel } from '../core/permission/photo_permission_handler';
import { registry } from '../core/registry';
import { currentDevice } from '../platform/device/current_device';

/** The shared box, as the box controller opens it. */
export interface DeviceIdBoxSource {
  getBoxByName(name: string): Promise<{
    get(key: string): unknown;
    put(key: string, value: string): Promise<void>;
  }>;
}

/** The device information read once at start-up. */
export class DeviceInfo {
  static readonly registryKeys = [DeviceSdkLevel];

  static get to(): DeviceInfo {
    return registry.find(DeviceInfo);
  }

  /** Absent until `init` completes. */
  info: { id: string; sdkInt: number } | undefined;

  /** The box controller registered at start-up unless another is given. */
  constructor(private readonly boxes?: DeviceIdBoxSource) {}

  /** A random id per installation, kept in the local store (not a build id), and the SDK level. */
  async init(): Promise<void> {
    const device = await currentDevice.get().deviceInfo.info();
    const box = await (this.boxes ?? HiveBoxController.to).getBoxByName(BOX_NAMES.appCommon);
    const stored = box.get(APP_COMMON_KEYS.installationDeviceId);
    let id: string;
    if (typeof stored === 'string' && stored !== '') id = stored;
    else {
      // Random ids from the id generator also work in pages that are not secure contexts.
      id = nanoid();
      await box.put(APP_COMMON_KEYS.installationDeviceId, id);
    }
    this.info = { id, sdkInt: Number.isFinite(device.sdkInt) ? device.sdkInt : 0 };
  }

  /** Absent while the information is not read. */
  get deviceId(): string | undefined {
    return this.info?.id;
  }

  /** 0 while the information is not read. */
  get sdkInt(): number {
    return this.info?.sdkInt ?? 0;
  }
}
