// A server for the quote benchmark, in a process of its own so that it does not
// share a core with the load generator. `serve.ts quotes` runs the local process as
// `npm start` does; `serve.ts bare <file>` answers every request with the bytes of
// <file>, as plainly as Node can. Prints the port once listening.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createAppServer } from '../../server/app';

const [kind, file] = process.argv.slice(2);

const server =
  kind === 'bare'
    ? (() => {
        const body = readFileSync(file);
        return createServer((_req, res) => {
          res.writeHead(200, {
            'content-type': 'application/json; charset=utf-8',
            'content-length': body.length,
          });
          res.end(body);
        });
      })()
    : (() => {
        const webRoot = mkdtempSync(path.join(tmpdir(), 'vl-bench-web-'));
        writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body></body></html>');
        return createAppServer({ port: 0, webRoot });
      })();

server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  console.log(`PORT ${(server.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => process.exit(0));
