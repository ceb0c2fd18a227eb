import { randomBytes } from 'node:crypto';
import { HttpError, Router, sendJson } from './http';
import { requireUser, type TokenVerifier } from './id_tokens';

export interface LinksOptions {
  verify: TokenVerifier;
  /** The app's own web host: the only one short links lead to, so the service is no open redirect. */
  webHost: string;
}

/** Short links that redirect to their long link, as the deployment's link service does. */
export function linksRouter(publicUrl: () => string, options: LinksOptions): Router {
  const router = new Router();
  const links = new Map<string, { longLink: string; social: Record<string, unknown> }>();

  router.post('/links/shorten', async (req, res) => {
    await requireUser(req, options.verify);
    const body = await req.json<{ longLink?: unknown; social?: Record<string, unknown> }>();
    let url: URL;
    try {
      url = new URL(String(body.longLink));
    } catch {
      throw new HttpError(400, 'longLink must be an address');
    }
    if (url.protocol !== 'https:' || url.host !== options.webHost || url.username || url.password)
      throw new HttpError(400, `longLink must be an https address on ${options.webHost}`);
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
