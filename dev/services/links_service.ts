import { randomBytes } from 'node:crypto';
import { HttpError, Router, sendJson } from './http';

/** Short links that redirect to their long link, as the deployment's link service does. */
export function linksRouter(publicUrl: () => string): Router {
  const router = new Router();
  const links = new Map<string, { longLink: string; social: Record<string, unknown> }>();

  router.post('/links/shorten', async (req, res) => {
    const body = await req.json<{ longLink?: unknown; social?: Record<string, unknown> }>();
    let url: URL;
    try {
      url = new URL(String(body.longLink));
    } catch {
      throw new HttpError(400, 'longLink must be an address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new HttpError(400, 'longLink must be http or https');
    const code = randomBytes(6).toString('base64url');
    links.set(code, { longLink: url.toString(), social: body.social ?? {} });
    sendJson(res, 200, { shortLink: `${publicUrl()}/l/${code}` });
  });

  router.get('/l/:code', (req, res) => {
    const link = links.get(req.params.code);
    if (!link) throw new HttpError(404, 'no such link');
    res.writeHead(302, { Location: link.longLink });
    res.end();
  });

  return router;
}
