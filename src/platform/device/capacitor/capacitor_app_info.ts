import type { AppInfo } from '../device';

/** Assets are served with the page, under the app's base address, on the phone as in a browser. */
export const capacitorAssets = {
  readAssetText: async (path) => {
    const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
    if (!response.ok) throw new Error(`no asset ${path} (${response.status})`);
    return response.text();
  },
} satisfies Pick<AppInfo, 'readAssetText'>;
