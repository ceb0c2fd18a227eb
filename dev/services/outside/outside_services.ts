import { Router } from '../http';
import type { TokenVerifier } from '../id_tokens';

/**
 * Stand-ins for the outside HTTP services, each under /outside/<name>/ and speaking that service's
 * wire format. Secret credentials of a real deployment are added by its server endpoint; locally this
 * process plays that endpoint, so no secret ever reaches the app.
 */
export interface OutsideService {
  name: string;
  routes(router: Router, context: OutsideContext): void;
}

/** What the endpoints that stand between the app and a service need of the process. */
export interface OutsideContext {
  /** Checks the caller's Firebase ID token. */
  verify: TokenVerifier;
  /** This process's own base address, where the local stand-ins listen. */
  selfUrl: () => string;
  /** Serves the stand-ins' read-only views of what they received, for tests; off unless set. */
  testViews?: boolean;
}

export const OUTSIDE_SERVICES: OutsideService[] = [];

/**
 * The base address of the service an endpoint calls, without a trailing "/": the configured one of a
 * deployment, else this process's own stand-in under "/outside/<standIn>".
 */
export function upstreamBase(
  context: OutsideContext,
  configured: string | undefined,
  standIn: string,
): string {
  return (configured ?? `${context.selfUrl()}/outside/${standIn}`).replace(/\/+$/, '');
}

export function outsideRouter(context: OutsideContext): Router {
  const router = new Router();
  for (const service of OUTSIDE_SERVICES) {
    const own = new Router();
    service.routes(own, context);
    router.mount(`/outside/${service.name}`, own);
  }
  return router;
}
