import { Router } from '../http';

/**
 * Stand-ins for the outside HTTP services, each under /outside/<name>/ and speaking that service's
 * wire format. Secret credentials of a real deployment are added by its server endpoint; locally this
 * process plays that endpoint, so no secret ever reaches the app.
 */
export interface OutsideService {
  name: string;
  routes(router: Router): void;
}

export const OUTSIDE_SERVICES: OutsideService[] = [];

export function outsideRouter(): Router {
  const router = new Router();
  for (const service of OUTSIDE_SERVICES) {
    const own = new Router();
    service.routes(own);
    router.mount(`/outside/${service.name}`, own);
  }
  return router;
}
