import { currentDevice } from '../platform/device/current_device';

const MEGABYTE = 1024 * 1024;

/** Whether the phone has room for a download. */
export class CheckAvailableStorage {
  /**
   * True when the free space is greater than the needed size in bytes; an unknown free space
   * counts as none.
   */
  static async checkAvailableStorage(neededBytes: number): Promise<boolean> {
    let freeMegabytes = 0;
    try {
      const free = await currentDevice.get().files.freeSpaceBytes();
      if (Number.isFinite(free) && free > 0) freeMegabytes = free / MEGABYTE;
    } catch (error) {
      console.debug('e ', error);
    }
    return freeMegabytes * MEGABYTE > neededBytes;
  }
}
