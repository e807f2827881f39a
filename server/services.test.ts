/*
 * Checks what a process built from servicesOnlyRoutes answers and refuses, and which settings the
 * full process hands to its page. Both suites share one temporary web root, made before them and
 * removed after them, whose index.html has a recognisable body. Their servers listen on loopback
 * ports, and rawRequest sends each address exactly as written.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createAppServer } from './app';
import { servicesOnlyRoutes } from './services';
import { rawRequest } from './testServer';

/**
 * Port 0 lets the system pick a free port, so the number is known only after the listen callback
 * has run.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * close() calls back once the connections have ended, so open ones are dropped first and cannot
 * hold it up.
 */
function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

let webRoot: string;
beforeAll(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'vl-services-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body>app</body></html>');
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

describe('services-only process', () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    server = createAppServer({
      port: 0,
      webRoot,
      env: {} as NodeJS.ProcessEnv,
      routes: servicesOnlyRoutes(),
    });
    port = await listen(server);
  });
  afterAll(() => close(server));

  // The web root does hold an index.html, so the 404 for it comes from the routes, not from a
  // missing file. /api/v1/nothing is a service path, which the "no web app" route does not match.
  it.each([
    ['the quote server', 'GET', '/api/v1/getQuote/sky', 200],
    ['the terms page', 'GET', '/terms', 200],
    ['the health check', 'GET', '/healthz', 200],
    ['a wrong method on a service', 'POST', '/api/v1/getQuote/sky', 405],
    ['an unknown service address', 'GET', '/api/v1/nothing', 404],
    ['the web app, which is not served here', 'GET', '/', 404],
    ['a deep link of the web app', 'GET', '/home', 404],
    ['a file of the web app', 'GET', '/index.html', 404],
  ])('%s: %s %s → %s', async (_what, method, target, status) => {
    const answer = await rawRequest(port, method, target);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('<body>app</body>');
  });

  it('lets a page on another origin call the labeller (CORS preflight)', async () => {
    const answer = await rawRequest(port, 'OPTIONS', '/v1/images:annotate');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the page of the full process', () => {
  it('receives the hosted project settings and the labeller key', async () => {
    const env = {
      BACKEND: 'hosted',
      FIREBASE_API_KEY: 'web-key',
      FIREBASE_AUTH_DOMAIN: 'demo.firebaseapp.com',
      FIREBASE_PROJECT_ID: 'demo',
      FIREBASE_APP_ID: '1:2:web:3',
      FIREBASE_MEASUREMENT_ID: 'G-1',
      LABELLER_API_KEY: 'labeller-key',
      SOME_SERVER_SECRET: 'never-in-the-page',
    };
    const server = createAppServer({ port: 0, webRoot, env: env as unknown as NodeJS.ProcessEnv });
    const port = await listen(server);
    try {
      const page = (await rawRequest(port, 'GET', '/')).body;
      // The lazy match ends at the first "};", so no setting's value may contain that pair of
      // characters.
      const config = JSON.parse(/__VERSELIGHT_CONFIG__=(\{.*?\});/.exec(page)![1]);
      // Takes out the one setting that must stay on the server; toEqual then fails on a lost
      // setting as well as on an extra one.
      const { SOME_SERVER_SECRET: _secret, ...handed } = env;
      expect(config).toEqual(handed);
    } finally {
      await close(server);
    }
  });
});
