// `npm start`: serves the built web app and the local services on HOST:PORT
// (127.0.0.1:8080). `npm run services` (SERVICES_ONLY=1): the services alone.
import path from 'node:path';

import { createAppServer } from './app';
import { servicesOnlyRoutes } from './services';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '127.0.0.1';
const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');
const servicesOnly = ['1', 'true'].includes(process.env.SERVICES_ONLY ?? '');

const server = createAppServer({
  port,
  host,
  webRoot,
  routes: servicesOnly ? servicesOnlyRoutes() : undefined,
});
server.listen(port, host, () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const what = servicesOnly ? 'The Verselight services are' : 'Verselight is';
  console.log(`${what} running at http://${host}:${actual}/`);
});

// Stopping ends open connections too (a browser's keep-alive ones would hold it up).
const stop = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
