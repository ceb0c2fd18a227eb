import type { OpenFileResult, PickedFile, Pickers } from '../device';

/** What the simulated pickers read and write on the phone. */
export interface SimulatedPickersState {
  /** What the next picks give, one entry a pick; `size` stands for a file too big to hold here. */
  readonly pickQueue: (PickedFile & { size?: number })[][];
  systemPhotoPicker: boolean;
  readonly savedToGallery: string[];
  readonly openedFiles: string[];
  openFileResult: OpenFileResult;
}

/** A 16 × 12 photo, half red and half blue: what the simulated camera shows it took. */
const CAMERA_SHOT_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAwAEAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AODr5c/eDi6/qA/nQ7Sv5fP6LOLr+oD+dD//2Q==';

/** A photo from the simulated camera, which has no viewfinder to press. */
function cameraShot(): PickedFile {
  const text = atob(CAMERA_SHOT_BASE64);
  const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
  return { name: `camera_${Date.now()}.jpg`, mimeType: 'image/jpeg', bytes };
}

/**
 * Each pick takes the next queued answer; with nothing queued the gallery gives nothing (a cancel)
 * and the camera takes a photo, as a phone's camera does. Saving and opening are kept.
 */
export function simulatedPickers(phone: SimulatedPickersState): Pickers {
  return {
    useSystemPhotoPicker: async () => {
      phone.systemPhotoPicker = true;
    },
    pickImages: async (options) =>
      phone.pickQueue.shift() ?? (options.source === 'camera' ? [cameraShot()] : []),
    pickFile: async (options) => {
      const file = phone.pickQueue.shift()?.[0];
      if (!file) return null;
      const size = file.size ?? file.bytes.byteLength;
      const picked = { name: file.name, mimeType: file.mimeType, size };
      if (options?.maxBytes !== undefined && size > options.maxBytes) return picked;
      return { ...picked, bytes: new Uint8Array(file.bytes) };
    },
    saveImageToGallery: async (_bytes, name) => {
      phone.savedToGallery.push(name);
      return true;
    },
    openFile: async (path) => {
      phone.openedFiles.push(path);
      return { ...phone.openFileResult };
    },
  } satisfies Pickers;
}
