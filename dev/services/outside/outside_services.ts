import { Router } from '../http';

/**
 * Stand-ins for the outside HTTP services, each under /outside/<name>/ and speaking that service's
 * wire format. Our own endpoints in front of them, which add the secret credentials, are functions
 * of `functions/`; the local default hands those the stand-ins' addresses and local credentials.
 */
export interface OutsideService {
  name: string;
  routes(router: Router, context: OutsideContext): void;
}

/** What the stand-ins need of the process. */
export interface OutsideContext {
  /** This process's own base address, where the local stand-ins listen. */
  selfUrl: () => string;
  /** Serves the stand-ins' read-only views of what they received, for tests; off unless set. */
  testViews?: boolean;
}

export const OUTSIDE_SERVICES: OutsideService[] = [];

export function outsideRouter(context: OutsideContext): Router {
  const router = new Router();
  for (const service of OUTSIDE_SERVICES) {
    const own = new Router();
    service.routes(own, context);
    router.mount(`/outside/${service.name}`, own);
  }
  return router;
}
