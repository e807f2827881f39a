import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';

import { createAppServer } from './app';

let server: Server;
let base: string;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'vl-pages-'));
  writeFileSync(
    path.join(webRoot, 'index.html'),
    '<html><head></head><body>app page</body></html>',
  );
  server = createAppServer({
    port: 0,
    webRoot,
    env: { TERMS_URL: 'http://x.test/terms' } as unknown as NodeJS.ProcessEnv,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the terms and privacy pages', () => {
  it.each([
    ['/terms', 'Terms of Use'],
    ['/terms/', 'Terms of Use'],
    ['/privacy', 'Privacy Policy'],
  ])('%s is a page of its own', async (address, title) => {
    const res = await fetch(base + address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain('app page');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(`${base}/privacy`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const post = await fetch(`${base}/terms`, { method: 'POST' });
    expect(post.status).toBe(405);
  });
});

describe('links back into the app', () => {
  it('serves the app page, with its settings, for a password reset link', async () => {
    const res = await fetch(`${base}/__/auth/action?mode=resetPassword&oobCode=abc%2Fdef&lang=en`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('app page');
    expect(html).toContain('window.__VERSELIGHT_CONFIG__={"TERMS_URL":"http://x.test/terms"}');
  });
});
