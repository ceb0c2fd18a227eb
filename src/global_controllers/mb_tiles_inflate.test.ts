/*
 * Pins down what inflating a tile may return: the full bytes, or undefined when the data is
 * damaged or runs past a limit. The same cases go through the script and the platform stream, then
 * through `inflateTile`, which reads the gzip trailer and picks a way. The last group feeds
 * `InflateChoice` a hand-moved clock, so its choice depends on set costs and not on the machine.
 */
import { gzipSync, zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  InflateChoice,
  inflateInScript,
  inflateInStream,
  inflateTile,
  MAX_TILE_BYTES,
  STREAM_FROM_BYTES,
  type TileCompression,
} from './mb_tiles_inflate';

/** A tile-like body: compressible, but not all one byte. */
function body(size: number): Uint8Array {
  const out = new Uint8Array(size);
  // `%` binds before `&`, so in each run of 97 bytes the first 50 keep just their low four bits.
  // Byte 1 is 7919 % 251 = 138, masked to 10; byte 50 is 123 and stays 123.
  for (let i = 0; i < size; i++) out[i] = (i * 7919) % 251 & (i % 97 < 50 ? 0x0f : 0xff);
  return out;
}

const zeros = (size: number) => new Uint8Array(size);
/** A gzip bomb whose trailer claims a few bytes. */
function lying(): Uint8Array {
  const bomb = gzipSync(zeros(8 * 1024 * 1024), { level: 9 });
  // The last four bytes are the size, lowest byte first, so this claims 100. That passes the cap
  // check, and the tile is then inflated with a limit of 100.
  bomb.set([100, 0, 0, 0], bomb.length - 4);
  return bomb;
}
const damaged = (bytes: Uint8Array) => {
  const copy = bytes.slice();
  // Starts past the ten-byte gzip header and stops before the eight-byte trailer, so the kind and
  // the claimed size still read normally and the failure comes from the compressed data.
  copy.fill(0xff, 10, Math.min(copy.length - 8, 40));
  return copy;
};

describe('inflating a tile, in script and through the platform stream alike', () => {
  const ways: [string, (data: Uint8Array, kind: TileCompression, limit: number) => unknown][] = [
    ['in script', inflateInScript],
    ['through the stream', inflateInStream],
  ];

  describe.each(ways)('%s', (_way, inflate) => {
    it.each([
      ['a small gzip tile', gzipSync(body(300)), 'gzip', body(300)],
      ['a large gzip tile', gzipSync(body(200_000)), 'gzip', body(200_000)],
      ['a zlib tile', zlibSync(body(40_000)), 'deflate', body(40_000)],
    ] as const)('gives %s back whole', async (_case, data, kind, expected) => {
      expect(await inflate(data, kind, MAX_TILE_BYTES)).toEqual(expected);
    });

    it.each([
      ['a gzip bomb', gzipSync(zeros(8 * 1024 * 1024), { level: 9 }), 'gzip'],
      ['a zlib bomb', zlibSync(zeros(8 * 1024 * 1024), { level: 9 }), 'deflate'],
      ['a damaged gzip tile', damaged(gzipSync(body(50_000))), 'gzip'],
      ['a damaged zlib tile', damaged(zlibSync(body(50_000))), 'deflate'],
    ] as const)('refuses %s as none, inflating no more than the cap', async (_case, data, kind) => {
      const started = performance.now();
      expect(await inflate(data, kind, MAX_TILE_BYTES)).toBeUndefined();
      expect(performance.now() - started).toBeLessThan(500);
    });

    it('holds a tile to its limit exactly', async () => {
      const data = gzipSync(body(5000));
      expect(await inflate(data, 'gzip', 5000)).toEqual(body(5000));
      expect(await inflate(data, 'gzip', 4999)).toBeUndefined();
    });
  });
});

describe('a tile of the map file', () => {
  // This choice still runs its trial, so the order of the calls below matters. The 48 KB tile
  // takes the stream, the lying one claims 100 bytes and goes to the script, and with the counts
  // even again the 2 MB tile takes the stream.
  const streamOnly = new InflateChoice(true);
  const scriptOnly = new InflateChoice(false);

  it.each([
    ['through the stream', streamOnly],
    ['in script', scriptOnly],
  ])('inflates as its gzip trailer claims, and refuses one that lies, %s', async (_way, ways) => {
    const large = body(STREAM_FROM_BYTES * 3);
    expect(await inflateTile(gzipSync(large), { ways })).toEqual(large);
    expect(await inflateTile(lying(), { ways })).toBeUndefined();
    const claimingTooMuch = gzipSync(zeros(MAX_TILE_BYTES + 1), { level: 9 });
    expect(await inflateTile(claimingTooMuch, { ways })).toBeUndefined();
    expect((await inflateTile(gzipSync(zeros(MAX_TILE_BYTES)), { ways }))?.length).toBe(MAX_TILE_BYTES);
  });

  it('inflates zlib only in vector tiles, and hands other tiles on as they are', async () => {
    const zlibTile = zlibSync(body(100_000));
    expect(await inflateTile(zlibTile, { vector: true })).toEqual(body(100_000));
    expect(await inflateTile(zlibTile, { vector: false })).toBe(zlibTile);
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(await inflateTile(png, { vector: true })).toBe(png);
    // A zlib tile past the first guess at its size, yet under the cap.
    const dense = zlibSync(zeros(1024 * 1024), { level: 9 });
    // Zeros pack far tighter than 8 to 1, so the first guess overflows and a second pass runs with
    // the cap. `scriptOnly` holds the tile to that path.
    expect((await inflateTile(dense, { vector: true, ways: scriptOnly }))?.length).toBe(1024 * 1024);
  });
});

describe('choosing the way to inflate large tiles', () => {
  /** A choice on a clock that the stream or the script moves by `cost` per tile. */
  function timedChoice(cost: { stream: number; script: number }) {
    let clock = 0;
    const ways = new InflateChoice(true, () => clock);
    const take = async (size: number) => {
      const way = ways.wayFor(size);
      await ways.timed(way, size, () => {
        clock += cost[way];
      });
      return way;
    };
    return { ways, take };
  }

  it.each([
    ['the stream when it is cheaper', { stream: 1, script: 3 }, 'stream'],
    ['the script when it is cheaper', { stream: 3, script: 1 }, 'script'],
  ] as const)('keeps %s, after trying each way a few times', async (_case, cost, kept) => {
    const { take } = timedChoice(cost);
    const trial = [];
    // Equal sizes make the ways alternate, stream first, so 16 tiles give each way the 8 that
    // `TRIAL_TILES` asks for. Raising that constant means raising this count too.
    for (let i = 0; i < 16; i++) trial.push(await take(100_000));
    expect(new Set(trial)).toEqual(new Set(['stream', 'script']));
    for (let i = 0; i < 5; i++) expect(await take(100_000)).toBe(kept);
  });

  it('inflates small tiles in script, and everything in script where there is no stream', () => {
    expect(new InflateChoice(true).wayFor(STREAM_FROM_BYTES - 1)).toBe('script');
    expect(new InflateChoice(false).wayFor(MAX_TILE_BYTES)).toBe('script');
  });
});
