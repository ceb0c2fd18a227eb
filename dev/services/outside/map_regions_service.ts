import { LOCAL_REGION, makeLocalRegion } from '../../scripts/make_local_region';
import { Router, sendJson, setCors } from '../http';
import { OUTSIDE_SERVICES, type OutsideService } from './outside_services';

/**
 * The offline-map file store of the local default: GET "/<file name>" with the read signature as the
 * query answers the file's bytes, and a "Range: bytes=<from>-" request the rest of them (206), as the
 * hosted store does. It holds the generated local region, made on the first request.
 */
export function mapRegionsService(options: { signature: () => string }): OutsideService {
  let region: Promise<Uint8Array> | undefined;
  return {
    name: 'map-regions',
    routes(router: Router) {
      router.get('/:file', async (req, res) => {
        setCors(res);
        const signed = [...new URLSearchParams(options.signature()).entries()].every(
          ([key, value]) => req.query.get(key) === value,
        );
        if (!signed) return sendJson(res, 403, { message: 'AuthenticationFailed' });
        if (req.params.file !== LOCAL_REGION.fileName) return sendJson(res, 404, { message: 'BlobNotFound' });
        region ??= makeLocalRegion();
        const bytes = await region;
        const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
        // The app reads the range's total to know whether it may resume.
        res.setHeader('Access-Control-Expose-Headers', 'Content-Range');
        if (range) {
          const from = Number(range[1]);
          if (from >= bytes.length) {
            res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
            res.end();
            return;
          }
          res.writeHead(206, {
            'Content-Type': 'application/octet-stream',
            'Content-Range': `bytes ${from}-${bytes.length - 1}/${bytes.length}`,
            'Content-Length': String(bytes.length - from),
          });
          res.end(Buffer.from(bytes.subarray(from)));
          return;
        }
        res.writeHead(200, {
          'Content-Type': 'application/octet-stream',
          'Content-Length': String(bytes.length),
        });
        res.end(Buffer.from(bytes));
      });
    },
  };
}

OUTSIDE_SERVICES.push(mapRegionsService({ signature: () => process.env.RW_MBTILES_SIGNATURE ?? 'sv=local' }));
