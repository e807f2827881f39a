/*
 * Starts the real app server on a loopback port and questions it over HTTP, so that routing,
 * language choice, headers and body are checked together. One server and one temporary web root
 * serve all the tests; these only read from them, so their order does not matter. The body text
 * "app page" in that root's index.html tells the web app's page from the terms and privacy pages.
 */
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
  // TERMS_URL is the only setting given, which lets the last test expect the exact settings
  // object.
  server = createAppServer({
    port: 0,
    webRoot,
    env: { TERMS_URL: 'http://x.test/terms' } as unknown as NodeJS.ProcessEnv,
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; base is
  // therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(webRoot, { recursive: true, force: true });
});

/** The page's text as the page writes it (the apostrophe of "d’utilisation" is as it is). */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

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
    // A path that fell through to the web app's page would contain this text.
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

describe("the pages in the reader's language", () => {
  // The rows cover a region reduced to its language ("de-AT" gives "de"), a preferred language
  // ahead of a lower-quality English, and English for a language without texts.
  it.each<[header: string | undefined, lang: string, terms: string, privacy: string]>([
    ['fr-FR,fr;q=0.9,en;q=0.8', 'fr', 'Conditions d’utilisation', 'Politique de confidentialité'],
    ['de-AT', 'de', 'Nutzungsbedingungen', 'Datenschutzerklärung'],
    ['es-MX,en;q=0.5', 'es', 'Condiciones de uso', 'Política de privacidad'],
    ['it-IT', 'en', 'Terms of Use', 'Privacy Policy'],
    [undefined, 'en', 'Terms of Use', 'Privacy Policy'],
  ])('Accept-Language %j reads them in "%s"', async (header, lang, terms, privacy) => {
    for (const [address, title] of [
      ['/terms', terms],
      ['/privacy', privacy],
    ]) {
      const res = await fetch(base + address, {
        headers: header === undefined ? {} : { 'accept-language': header },
      });
      const html = await res.text();
      expect(html).toContain(`<html lang="${lang}">`);
      expect(html).toContain(`<h1>${escape(title)}</h1>`);
      expect(res.headers.get('content-language')).toBe(lang);
      expect(res.headers.get('vary')).toMatch(/accept-language/i);
    }
  });

  it('says in each language what the English says, paragraph for paragraph', async () => {
    const { PAGE_TEXTS } = await import('./pageTexts');
    for (const texts of Object.values(PAGE_TEXTS)) {
      for (const text of Object.values(texts)) {
        expect(text.paragraphs).toHaveLength(texts.en.paragraphs.length);
        // The identity check skips English, which would otherwise be compared with itself;
        // elsewhere, an untranslated opening paragraph fails.
        if (text !== texts.en) expect(text.paragraphs).not.toContain(texts.en.paragraphs[0]);
      }
    }
  });
});

describe('links back into the app', () => {
  it('serves the app page, with its settings, for a password reset link', async () => {
    const res = await fetch(`${base}/__/auth/action?mode=resetPassword&oobCode=abc%2Fdef&lang=en`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('app page');
    // The closing brace matters: any further setting after TERMS_URL would break the match.
    expect(html).toContain('window.__VERSELIGHT_CONFIG__={"TERMS_URL":"http://x.test/terms"}');
  });
});
