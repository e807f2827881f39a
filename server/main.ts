// `npm start`: serves the built web app and the local services on 127.0.0.1:PORT.
import path from 'node:path';

import { createAppServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = '127.0.0.1';
const webRoot = process.env.WEB_ROOT ?? path.join(__dirname, '..', 'dist');

const server = createAppServer({ port, host, webRoot });
server.listen(port, host, () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Verselight is running at http://${host}:${actual}/`);
});

// Stopping ends open connections too (a browser's keep-alive ones would hold it up).
const stop = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
  setTimeout(() => process.exit(0), 2000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
