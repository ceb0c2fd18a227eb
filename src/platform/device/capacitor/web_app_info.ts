import type { AppInfo } from '../device';
import { capacitorAssets } from './capacitor_app_info';

/** In a browser the version comes from the build's settings, and a page cannot lock its orientation. */
export const webAppInfo = {
  ...capacitorAssets,
  version: async () => ({
    version: import.meta.env.VITE_APP_VERSION ?? '0.1.0',
    build: import.meta.env.VITE_APP_BUILD ?? '1',
  }),
  lockPortrait: async () => {},
} satisfies AppInfo;
