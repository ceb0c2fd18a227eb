import { gunzipSync, unzlibSync } from 'fflate';

/**
 * The largest tile inflated, in bytes. Real vector tiles stay far below it; a tile that claims or
 * inflates to more (a gzip bomb in a damaged or hostile file) is skipped and draws as empty.
 */
export const MAX_TILE_BYTES = 2 * 1024 * 1024;

export type TileCompression = 'gzip' | 'deflate';

/**
 * How the tile's bytes are compressed: gzip, zlib-wrapped deflate (looked for only in vector tiles,
 * whose own first byte never looks like it), or not at all.
 */
export function compressionOf(bytes: Uint8Array, vector: boolean): TileCompression | undefined {
  if (bytes.length > 2 && bytes[0] === 0x1f && bytes[1] === 0x8b) return 'gzip';
  // A zlib header: deflate, a window of at most 32 KB, and its check bits.
  if (vector && bytes.length > 2 && (bytes[0] & 0x8f) === 0x08 && ((bytes[0] << 8) | bytes[1]) % 31 === 0)
    return 'deflate';
  return undefined;
}

/** The size a gzip member says it inflates to (its last four bytes, modulo 2^32). */
function claimedSize(data: Uint8Array): number {
  const n = data.length;
  return (data[n - 4] | (data[n - 3] << 8) | (data[n - 2] << 16) | (data[n - 1] << 24)) >>> 0;
}

/**
 * Inflates in JavaScript into a buffer of `limit + 1` bytes: inflating stops at its end, so a tile
 * that runs past the limit shows by filling the last byte.
 */
export function inflateInScript(data: Uint8Array, kind: TileCompression, limit: number): Uint8Array | undefined {
  try {
    const out = new Uint8Array(limit + 1);
    const inflated = kind === 'gzip' ? gunzipSync(data, { out }) : unzlibSync(data, { out });
    return inflated.length > limit ? undefined : inflated;
  } catch {
    return undefined;
  }
}

/** Inflates through the platform's stream, giving up as soon as more than `limit` bytes come out. */
export async function inflateInStream(
  data: Uint8Array,
  kind: TileCompression,
  limit: number,
): Promise<Uint8Array | undefined> {
  const stream = new DecompressionStream(kind);
  const writer = stream.writable.getWriter();
  // A damaged tile fails the read below as well; these only keep their rejections handled.
  writer.write(data as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        reader.cancel().catch(() => {});
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    return undefined;
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * Below this many inflated bytes the stream's fixed cost per call outweighs what it saves
 * (Chromium: about 60 µs a call, winning from about 10 KB).
 */
export const STREAM_FROM_BYTES = 16 * 1024;
/** Tiles timed each way before one way is kept for the rest of the session. */
const TRIAL_TILES = 8;

/**
 * Which way inflates large tiles faster here. The platform's stream is native code but costs a
 * round of promises per chunk: Chromium's wins on large tiles, Node's never does. So the first
 * large tiles take turns and the way with the lower cost per byte is kept.
 */
export class InflateChoice {
  private readonly spent = { stream: 0, script: 0 };
  private readonly bytes = { stream: 0, script: 0 };
  private readonly tried = { stream: 0, script: 0 };
  private kept: 'stream' | 'script' | undefined;

  constructor(
    private readonly streamAvailable = typeof DecompressionStream === 'function',
    private readonly now: () => number = () => performance.now(),
  ) {
    if (!streamAvailable) this.kept = 'script';
  }

  /** The way for a tile of `size` inflated bytes; unsettled, a tile whose size is a guess stays in script. */
  wayFor(size: number, { sizeKnown = true } = {}): 'stream' | 'script' {
    if (size < STREAM_FROM_BYTES || !this.streamAvailable) return 'script';
    if (this.kept) return this.kept;
    if (!sizeKnown) return 'script';
    return this.tried.stream <= this.tried.script ? 'stream' : 'script';
  }

  /** Times one inflation taken `way`, while the trial runs. */
  async timed<T>(way: 'stream' | 'script', size: number, run: () => T | Promise<T>): Promise<T> {
    if (this.kept) return run();
    const started = this.now();
    const result = await run();
    this.spent[way] += this.now() - started;
    this.bytes[way] += size;
    this.tried[way]++;
    if (this.tried.stream >= TRIAL_TILES && this.tried.script >= TRIAL_TILES)
      this.kept =
        this.spent.stream / this.bytes.stream < this.spent.script / this.bytes.script ? 'stream' : 'script';
    return result;
  }
}

const choice = new InflateChoice();

/**
 * The tile inflated, at most `MAX_TILE_BYTES`; the tile itself when it is not compressed; none when
 * it is damaged or inflates past the cap. A gzip tile must inflate to exactly the size it claims.
 */
export async function inflateTile(
  data: Uint8Array,
  { vector = false, ways = choice }: { vector?: boolean; ways?: InflateChoice } = {},
): Promise<Uint8Array | undefined> {
  const kind = compressionOf(data, vector);
  if (!kind) return data;
  if (kind === 'gzip') {
    if (data.length < 18) return undefined;
    const claimed = claimedSize(data);
    if (claimed > MAX_TILE_BYTES) return undefined;
    const way = ways.wayFor(claimed);
    const inflated = await ways.timed(way, claimed, () =>
      way === 'stream' ? inflateInStream(data, kind, claimed) : inflateInScript(data, kind, claimed),
    );
    return inflated?.length === claimed ? inflated : undefined;
  }
  // zlib says nothing of the size: a first guess, then the cap only for a tile that fills it.
  const guess = Math.min(MAX_TILE_BYTES, Math.max(64 * 1024, data.length * 8));
  if (ways.wayFor(data.length * 4, { sizeKnown: false }) === 'stream')
    return inflateInStream(data, kind, MAX_TILE_BYTES);
  return inflateInScript(data, kind, guess) ?? inflateInScript(data, kind, MAX_TILE_BYTES);
}
