import { randomBytes } from 'node:crypto';
import { defineString } from 'firebase-functions/params';
import { db } from '../shared/admin.js';
import { HttpError } from '../shared/http_errors.js';
import { requestFunction, signedInPostFunction } from '../shared/post_function.js';

/** The app's own web host: the only one short links lead to, so the service is no open redirect. */
export const SHARE_WEB_HOST = defineString('SHARE_WEB_HOST', { description: "The app's web host" });
/** Where the redirect answers, without a trailing "/": a short link is this, "/" and its code. */
export const SHORT_LINK_PREFIX = defineString('SHORT_LINK_PREFIX', {
  description: 'Public base of short links',
});

/** Each short link's long link and social tags; no client reads or writes it. */
export const SHORT_LINKS_COLLECTION = 'ShortLinks';

const CODE = /^[A-Za-z0-9_-]{8}$/;
const SOCIAL_KEYS = ['title', 'description', 'imageUrl'];
const SOCIAL_TEXT_LIMIT = 1000;

function checkedLongLink(value: unknown): string {
  let url: URL;
  try {
    url = new URL(String(value));
  } catch {
    throw new HttpError(400, 'longLink must be an address');
  }
  const host = SHARE_WEB_HOST.value();
  if (url.protocol !== 'https:' || url.host !== host || url.username || url.password)
    throw new HttpError(400, `longLink must be an https address on ${host}`);
  return url.toString();
}

/** The social tags the app sends (short texts under known keys); anything else is dropped. */
function checkedSocial(value: unknown): Record<string, string> {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const social: Record<string, string> = {};
  for (const key of SOCIAL_KEYS) {
    const text = given[key];
    if (typeof text === 'string') social[key] = text.slice(0, SOCIAL_TEXT_LIMIT);
  }
  return social;
}

/** POST {longLink, social} from a signed-in caller answers {shortLink}. */
export const shortenLink = signedInPostFunction(
  { logged: 'a link could not be shortened', answered: 'the link could not be shortened' },
  async (uid, req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const longLink = checkedLongLink(body.longLink);
    const code = randomBytes(6).toString('base64url');
    await db()
      .collection(SHORT_LINKS_COLLECTION)
      .doc(code)
      .create({
        long_link: longLink,
        social: checkedSocial(body.social),
        owner_id: uid,
        created_at: new Date(),
      });
    res.status(200).json({ shortLink: `${SHORT_LINK_PREFIX.value().replace(/\/+$/, '')}/${code}` });
  },
);

/** GET "/<code>" redirects to the code's long link. */
export const shortLinkRedirect = requestFunction(
  {
    method: 'GET',
    failure: { logged: 'a short link could not be read', answered: 'the link cannot be opened' },
  },
  async (req, res) => {
    const code = req.path.replace(/^\//, '');
    if (!CODE.test(code)) throw new HttpError(404, 'no such link');
    const longLink: unknown = (await db().collection(SHORT_LINKS_COLLECTION).doc(code).get()).get(
      'long_link',
    );
    if (typeof longLink !== 'string') throw new HttpError(404, 'no such link');
    res.redirect(302, longLink);
  },
);
