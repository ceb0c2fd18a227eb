import type { Firestore } from 'firebase-admin/firestore';
import {
  AUTUMN_LOCAL_REGION,
  LOCAL_REGION,
  makeLocalRegion,
  type RegionPalette,
} from '../../scripts/make_local_region';

export const MB_TILES_CATALOGUE = 'MbTiles';

/** The local store's regions as the catalogue lists them, by document id. */
const STORE_REGIONS: { id: string; regionName: string; fileName: string; palette: RegionPalette }[] = [
  { id: 'local-region', regionName: 'local region', fileName: LOCAL_REGION.fileName, palette: 'summer' },
  {
    id: 'local-region-autumn',
    regionName: 'local region in autumn',
    fileName: AUTUMN_LOCAL_REGION.fileName,
    palette: 'autumn',
  },
];

const sizes = new Map<RegionPalette, Promise<number>>();
/** The size of a generated region file; each is made once per process. */
function sizeOf(palette: RegionPalette): Promise<number> {
  if (!sizes.has(palette))
    sizes.set(
      palette,
      makeLocalRegion({ palette }).then((bytes) => bytes.byteLength),
    );
  return sizes.get(palette)!;
}

/** The catalogue entries of the regions the local map store holds, each with its file's size. */
export async function storeRegionEntries(): Promise<{ id: string; data: Record<string, unknown> }[]> {
  return Promise.all(
    STORE_REGIONS.map(async ({ id, regionName, fileName, palette }) => ({
      id,
      data: {
        country: 'CH',
        region_name: regionName,
        size: await sizeOf(palette),
        lat: LOCAL_REGION.center.latitude,
        long: LOCAL_REGION.center.longitude,
        file_name: fileName,
      },
    })),
  );
}

/**
 * The backend's duty on the local default: the catalogue offers the regions the local store holds, as
 * a deployment's backend keeps the catalogue to its store. Other entries are left as they are.
 */
export async function publishStoreRegions(db: Firestore): Promise<void> {
  const batch = db.batch();
  for (const { id, data } of await storeRegionEntries())
    batch.set(db.collection(MB_TILES_CATALOGUE).doc(id), data);
  await batch.commit();
}
