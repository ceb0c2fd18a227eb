// The tile serving over the downloaded region files, which the offline tile layer builds on.
import { MbTilesReader } from './mb_tiles_reader';

export class TileNotFoundError extends Error {
  readonly status = 404;
  constructor(zoom: number, column: number, row: number) {
    super(`Tile not found: z=${zoom},x=${column},y=${row}`);
    this.name = 'TileNotFoundError';
  }
}

/** Serves tiles out of the opened offline files, the longest copy of a tile winning. */
export class MbTilesVectorTileProvider {
  constructor(readonly files: readonly MbTilesReader[]) {}

  get minimumZoom(): number {
    return this.files[0]?.minZoom ?? 0;
  }

  get maximumZoom(): number {
    return this.files[0]?.maxZoom ?? 16;
  }

  /** The tile at zoom, column and row counted from the north. */
  async provide(zoom: number, column: number, row: number): Promise<Uint8Array> {
    const storedRow = 2 ** zoom - 1 - row;
    let best: Uint8Array | undefined;
    const tiles = await Promise.all(this.files.map((file) => file.readTile(zoom, column, storedRow)));
    for (const tile of tiles) {
      if (tile && tile.byteLength > (best?.byteLength ?? 0)) best = tile;
    }
    if (!best) throw new TileNotFoundError(zoom, column, row);
    return best.slice();
  }

  disposeAllMbTiles(): void {
    for (const file of this.files) file.close();
  }
}
