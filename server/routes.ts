// The local services mounted beside the web app. Each service adds its routes here.
import type { Route } from './http';
import { pageRoutes } from './pages';

export function localRoutes(): Route[] {
  return [...pageRoutes()];
}
