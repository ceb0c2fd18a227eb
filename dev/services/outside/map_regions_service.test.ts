/*
 * Downloads region files from the local map store over HTTP and checks them as opened map files,
 * or byte for byte against a full download of the same file. The store keeps its pace and its list
 * of served requests in the server, beyond a single request, so these tests have to run one after
 * another, with a reset after each. The range tests fetch the whole file first and measure the
 * partial answers by it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MbTilesReader } from '../../../src/global_controllers/mb_tiles_reader';
import { joinBytes } from '../../../src/utils/join_bytes';
import { SERVICES_URL } from '../../../tests/kit/ports';
import { AUTUMN_LOCAL_REGION, LOCAL_REGION } from '../../scripts/make_local_region';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const STORE = `${SERVICES_URL}/outside/map-regions`;

/**
 * Each accepted call replaces the whole pace, so a field left out is back at its default. The
 * answer lists the requests served since the last accepted call, and the list is then emptied.
 */
async function setPace(pace: unknown): Promise<Response> {
  return fetch(`${STORE}/_pace`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(pace),
  });
}

/** Reads the body until it ends or breaks; answers the bytes received and whether it broke. */
async function readUntilBroken(response: Response): Promise<{ bytes: Uint8Array; broke: boolean }> {
  const reader = response.body!.getReader();
  const parts: Uint8Array[] = [];
  let broke = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
    }
  } catch {
    // A connection that breaks before the announced length makes the read reject; the chunks read
    // up to then are kept for the caller to compare.
    broke = true;
  }
  return { bytes: joinBytes(parts), broke };
}

/** The tile holding the region's centre at zoom 8, by its stored row. */
function centreTile(): [number, number, number] {
  // Zoom 8 has 2^8 = 256 columns and rows. A longitude of 8 would give floor(188 / 360 * 256) =
  // column 133. The equator gives row 128 from the north, stored as 255 - 128 = 127, since the
  // file counts from the south.
  const x = Math.floor(((LOCAL_REGION.center.longitude + 180) / 360) * 256);
  const lat = (LOCAL_REGION.center.latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 256);
  return [8, x, 255 - y];
}

afterEach(async () => {
  // Without this a cut or a slow pace would carry over into the next test's downloads.
  await setPace({});
});

describe('the local offline-map file store', () => {
  it('serves the generated region with the read signature, as a map file the app opens', async () => {
    const response = await fetch(`${SERVICES_URL}/outside/map-regions/${LOCAL_REGION.fileName}?sv=local`);
    expect(response.status).toBe(200);
    const reader = await MbTilesReader.openBytes(new Uint8Array(await response.arrayBuffer()));
    expect([reader.format, reader.minZoom, reader.maxZoom]).toEqual([
      'png',
      LOCAL_REGION.minZoom,
      LOCAL_REGION.maxZoom,
    ]);
    expect([...((await reader.readTile(...centreTile())) ?? []).slice(0, 4)]).toEqual(PNG_SIGNATURE);
    reader.close();
  });

  it('holds the same ground in other colours as a second region', async () => {
    const [summer, autumn] = await Promise.all(
      [LOCAL_REGION.fileName, AUTUMN_LOCAL_REGION.fileName].map(async (file) => {
        const response = await fetch(`${STORE}/${file}?sv=local`);
        expect(response.status).toBe(200);
        return MbTilesReader.openBytes(new Uint8Array(await response.arrayBuffer()));
      }),
    );
    const [a, b] = [await summer.readTile(...centreTile()), await autumn.readTile(...centreTile())];
    expect([summer.minZoom, summer.maxZoom]).toEqual([autumn.minZoom, autumn.maxZoom]);
    expect([...b!.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    expect(Buffer.from(a!).equals(Buffer.from(b!))).toBe(false);
    summer.close();
    autumn.close();
  });

  it('sends slowly and breaks after the bytes it is told, and the rest comes with a range request', async () => {
    const address = `${STORE}/${AUTUMN_LOCAL_REGION.fileName}?sv=local`;
    const whole = new Uint8Array(await (await fetch(address)).arrayBuffer());
    // The chunks go out as 40,000, 40,000 and 20,000 bytes, the last one trimmed to the cut.
    await setPace({ chunkBytes: 40_000, pauseMs: 20, cutAfterBytes: 100_000 });
    const started = Date.now();
    const cut = await readUntilBroken(await fetch(address));
    expect(cut.broke).toBe(true);
    expect(cut.bytes).toEqual(whole.subarray(0, 100_000));
    // Three chunks, two pauses.
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);

    // Drops the cut, which could otherwise break off the rest too, and empties the served list, so
    // that only the range request is in it below.
    await setPace({ chunkBytes: 200_000 });
    const rest = await fetch(address, { headers: { range: 'bytes=100000-' } });
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toBe(`bytes 100000-${whole.length - 1}/${whole.length}`);
    const second = await readUntilBroken(rest);
    expect(second.broke).toBe(false);
    expect(second.bytes).toEqual(whole.subarray(100_000));

    const answer = await setPace({});
    expect(await answer.json()).toEqual({
      served: [{ file: AUTUMN_LOCAL_REGION.fileName, range: 'bytes=100000-' }],
    });
  });

  // With 206 the bytes from 100 on are expected, with 200 the whole file. The If-Range value comes
  // from a function because the ETag is known only after the first fetch.
  it.each([
    ['its own ETag', (etag: string) => etag, 206],
    ['another version', () => '"older"', 200],
  ])('answers a range whose If-Range names %s with status %i', async (_case, ifRange, status) => {
    const address = `${STORE}/${AUTUMN_LOCAL_REGION.fileName}?sv=local`;
    const first = await fetch(address);
    const whole = new Uint8Array(await first.arrayBuffer());
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[0-9a-f]{40}"$/);
    const answer = await fetch(address, { headers: { range: 'bytes=100-', 'if-range': ifRange(etag) } });
    expect(answer.status).toBe(status);
    const body = new Uint8Array(await answer.arrayBuffer());
    expect(body).toEqual(status === 206 ? whole.subarray(100) : whole);
  });

  // The numbers lie just outside their limits; a chunk of 0 bytes would never move the sending
  // loop forward. A refused pace leaves the one in force unchanged.
  it.each([
    ['a list', []],
    ['a negative pause', { pauseMs: -1 }],
    ['a pause over five seconds', { pauseMs: 5_001 }],
    ['an empty chunk', { chunkBytes: 0 }],
    ['a cut given as text', { cutAfterBytes: '10' }],
  ])('refuses %s as a pace', async (_, pace) => {
    expect((await setPace(pace)).status).toBe(400);
  });

  // The store checks the signature before the file name. The encoded slashes keep the last path
  // one segment, so its dots are not folded away before it is sent.
  it.each([
    ['without the signature', `${LOCAL_REGION.fileName}`, 403],
    ['with a wrong signature', `${LOCAL_REGION.fileName}?sv=other`, 403],
    ['for a file it does not hold', 'usa-utah.mbtiles?sv=local', 404],
    ['for a path outside the store', '..%2F..%2Fpackage.json?sv=local', 404],
  ])('refuses a request %s', async (_label, path, status) => {
    const response = await fetch(`${SERVICES_URL}/outside/map-regions/${path}`);
    expect(response.status).toBe(status);
  });
});
