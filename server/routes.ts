// The local services mounted beside the web app.
import type { Route } from './http';
import { createLabellerService, type LabellerServiceOptions } from './labeller/routes';
import { pageRoutes } from './pages';
import { createQuoteService, type QuoteServerOptions } from './quotes/routes';

export interface LocalRoutesOptions {
  quotes?: QuoteServerOptions;
  labeller?: LabellerServiceOptions;
}

/**
 * Runs both service factories anew on each call, then appends the page routes to one flat list.
 * Options left out reach their factory as undefined, so its own defaults decide.
 */
export function localRoutes(options: LocalRoutesOptions = {}): Route[] {
  return [
    createQuoteService(options.quotes).route,
    createLabellerService(options.labeller).route,
    ...pageRoutes(),
  ];
}
