import type { OpenFileResult, PickedFile, Pickers } from '../device';

/** What the simulated pickers read and write on the phone. */
export interface SimulatedPickersState {
  /** What the next picks give, one entry a pick. */
  readonly pickQueue: PickedFile[][];
  systemPhotoPicker: boolean;
  readonly savedToGallery: string[];
  readonly openedFiles: string[];
  openFileResult: OpenFileResult;
}

/** Each pick takes the next queued answer (nothing when the queue is empty); saving and opening are kept. */
export function simulatedPickers(phone: SimulatedPickersState): Pickers {
  return {
    useSystemPhotoPicker: async () => {
      phone.systemPhotoPicker = true;
    },
    pickImages: async () => phone.pickQueue.shift() ?? [],
    pickFile: async () => phone.pickQueue.shift()?.[0] ?? null,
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
