// The local process without the web app: only the quote server, the labelling
// service and the terms and privacy pages, for a deployment where the app is
// served elsewhere and talks to the hosted authentication and database. It keeps
// no state between requests, so it scales by running more of it behind any load
// balancer.
import { sendError, sendJson, type Route } from './http';
import { localRoutes, type LocalRoutesOptions } from './routes';

/** Answers 200 while the process serves: for a load balancer's health check. */
export const HEALTH_PATH = '/healthz';

const isServicePath = (pathname: string) => /^\/(api|v1)(\/|$)/.test(pathname);

export function servicesOnlyRoutes(options: LocalRoutesOptions = {}): Route[] {
  return [
    ...localRoutes(options),
    {
      name: 'health',
      methods: ['GET'],
      matchPath: (pathname) => pathname === HEALTH_PATH,
      handle: (_req, res) => sendJson(res, 200, { ok: true }),
    },
    {
      // Everything that would be the web app: there is none here.
      name: 'no web app',
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      matchPath: (pathname) => !isServicePath(pathname),
      handle: (_req, res) =>
        sendError(res, 404, 'This process serves only the quote server and labelling service'),
    },
  ];
}
