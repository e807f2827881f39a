// The web app's pages and files: security headers, caching, what is not served.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import sharp from 'sharp';

import { createAppServer } from './app';
import { rawRequest } from './testServer';

/**
 * Relative to the web root: it is a key of the file map and a path on disk, and with a slash in
 * front the address asked for.
 */
const SCRIPT = '_expo/static/js/web/index-5678.js';
const SCRIPT_TEXT = 'console.log(1)';
/** A script the build put in the page itself. */
const PAGE_SCRIPT = 'document.documentElement.dataset.x="1"';
/** The files the build copies to the root of the web app. */
const PUBLIC = path.resolve(__dirname, '..', 'public');

/**
 * Set once in beforeAll and shared by the suites below, which only send requests and so do not
 * depend on each other's order.
 */
let server: Server;
let port: number;
let dir: string;

beforeAll(async () => {
  // The build sits in a folder whose own path holds "assets" and "_expo/static": only
  // the addresses asked for may decide the caching.
  dir = mkdtempSync(path.join(tmpdir(), 'vl-files-'));
  const webRoot = path.join(dir, 'assets', '_expo', 'static', 'web');
  // The texts of .build-hash, metadata.json and assets/.hidden are what the test of unserved files
  // searches for, so change them together with its pattern. The pictures are plain text, which is
  // enough because the content type goes by the extension.
  const files: Record<string, string> = {
    'index.html': `<html><head><title>t</title></head><body>app<script>${PAGE_SCRIPT}</script></body></html>`,
    'photo-library-sw.js': 'self.addEventListener("fetch", () => {});',
    'favicon.ico': 'ico',
    '.build-hash': 'abc',
    'metadata.json': '{"version":0}',
    'assets/images/logo.1234.png': 'png',
    'assets/.hidden': 'x',
    [SCRIPT]: SCRIPT_TEXT,
    'manifest.webmanifest': readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'),
    'icons/icon-192.png': 'png',
  };
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync creates no folders; with recursive, a folder that already exists is no error,
    // as for the files that share the root.
    mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    writeFileSync(path.join(webRoot, name), text);
  }
  // The build's compressed copies (scripts/precompress.mjs), for the script only.
  const script = path.join(webRoot, SCRIPT);
  // Really compressed bytes, because the tests decode the answers and compare them with
  // SCRIPT_TEXT.
  writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT_TEXT));
  writeFileSync(`${script}.gz`, gzipSync(SCRIPT_TEXT));
  // No routes are passed, so the server's default ones answer /terms and the quote addresses.
  // BACKEND is not set either, so hostedSources adds nothing and the tests can compare whole lists
  // of sources.
  server = createAppServer({
    port: 0,
    webRoot,
    env: {
      QUOTE_SERVER_BASE_URL: 'https://quotes.example.test/api/v1',
      LABELLER_URL: 'http://127.0.0.1:9999/v1/images:annotate',
    } as unknown as NodeJS.ProcessEnv,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

// The server stops before its files go. dir is the top of the nested path, so removing it takes
// the web root and the folders above it along.
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads port when called, not when defined: beforeAll assigns it later.
 */
const get = (target: string) => rawRequest(port, 'GET', target);

/** The policy's directives by name. */
function policyOf(header: unknown): Record<string, string[]> {
  // Without this check a missing header would be parsed as the text "undefined" and give a
  // directive of that name.
  expect(typeof header).toBe('string');
  // "img-src 'self' blob:; font-src 'self'" becomes img-src with two sources and font-src with
  // one. Of a directive given twice, the last one would count.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  it("the app page lets only its own scripts, the settings script and the build's own inline script run", async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    const policy = policyOf(page.headers['content-security-policy']);
    // Finds only script tags without attributes, in page order: the settings script comes first
    // because it is inserted right after <head>, the build's own follows in the body.
    const [settings, own] = [...page.body.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
    expect(own).toBe(PAGE_SCRIPT);
    // Worked out here without scriptHash, over the exact text between the tags. One changed space
    // gives another hash, and a browser would then refuse to run the script.
    const hash = (script: string) =>
      `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'", hash(settings), hash(PAGE_SCRIPT)]);
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy['font-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://quotes.example.test',
      'http://127.0.0.1:9999',
    ]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  // The index.html on disk has no settings script, so equal bodies show that the file was not sent
  // as stored.
  it('the page asked for by name is the same page, with its settings', async () => {
    const byName = await get('/index.html');
    const root = await get('/');
    expect(byName.body).toBe(root.body);
    expect(byName.headers['content-security-policy']).toBe(root.headers['content-security-policy']);
  });

  // A routed page, a script, a picture and an error answer. /missing.png has an extension, so it
  // gets a 404 instead of the app page.
  it.each(['/terms', '/photo-library-sw.js', '/assets/images/logo.1234.png', '/missing.png'])(
    '%s carries them too',
    async (target) => {
      const answer = await get(target);
      expect(policyOf(answer.headers['content-security-policy'])['frame-ancestors']).toEqual([
        "'none'",
      ]);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('service answers are not sniffed either', async () => {
    const answer = await get('/api/v1/getQuote/sky');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });
});

describe('caching by the address asked for', () => {
  // /assets/../photo-library-sw.js is normalised to /photo-library-sw.js before the caching is
  // chosen; judged as sent, it would match the assets rule and be kept for 31536000 seconds, a
  // year. /settings names no file, so it gets the page.
  it.each([
    ['/', 'no-cache'],
    ['/settings', 'no-cache'],
    ['/photo-library-sw.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/assets/../photo-library-sw.js', 'no-cache'],
    ['/assets/images/logo.1234.png', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
    ['/_expo/static/js/web/index-5678.js', 'public, max-age=31536000, immutable'],
  ])('%s → %s', async (target, cache) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });
});

describe('the installable app', () => {
  it('the page links its manifest, window colour and home screen icon', async () => {
    // The index.html written in beforeAll has none of these tags, so the server must have added
    // them. The s flag lets the match run across line breaks.
    const head = /<head>(.*)<\/head>/s.exec((await get('/settings')).body)![1];
    expect(head).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(head).toContain('<meta name="theme-color" content="#2FB7E7">');
    expect(head).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');
  });

  it('the manifest is served as one, and names the app, its start, its window and its icons', async () => {
    const answer = await get('/manifest.webmanifest');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    const manifest = JSON.parse(answer.body);
    expect(manifest).toMatchObject({
      name: 'Verselight',
      short_name: 'Verselight',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#2FB7E7',
    });
    // Browsers install an app with icons of at least 192 and 512 pixels; each one is a
    // PNG of the size it claims.
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    // Further sizes are allowed; only these two must be there.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const files = [
      ...manifest.icons.map((i: { src: string }) => i.src),
      '/icons/apple-touch-icon.png',
    ];
    for (const src of new Set<string>(files)) {
      // Read from the public folder, because the web root's icon is only the text "png", which
      // sharp cannot read. path.join keeps the folder in front although src starts with a slash;
      // path.resolve would drop it.
      const meta = await sharp(path.join(PUBLIC, src)).metadata();
      // An icon the manifest does not list declares no size, so 180x180 is expected of it. The
      // comparison needs one size per manifest entry: "192x192 512x512" would match no picture.
      const declared =
        manifest.icons.find((i: { src: string }) => i.src === src)?.sizes ?? '180x180';
      // src stands on both sides so that a failure names the picture.
      expect({ src, format: meta.format, size: `${meta.width}x${meta.height}` }).toEqual({
        src,
        format: 'png',
        size: declared,
      });
    }
  });
});

describe("the page declares the reader's language", () => {
  // The pattern stays inside the html tag. Without a lang attribute it gives undefined, which
  // fails the comparison; the build's page here has none, so the server has to add it.
  const langOf = (html: string) => /<html\b[^>]*\blang="([^"]*)"/.exec(html)?.[1];

  // The region is dropped (de-CH gives de), languages without texts are passed over (it, then es
  // at 0.8 before fr at 0.7), and q=0 rules a language out. A header that leaves nothing gives en.
  it.each<[header: string | undefined, lang: string]>([
    ['fr-FR,fr;q=0.9,en-US;q=0.8,en;q=0.7', 'fr'],
    ['de-CH', 'de'],
    ['es-419,es;q=0.9', 'es'],
    // The first language the app has texts in, by quality, not by place in the header.
    ['it-IT,it;q=0.9,es;q=0.8,fr;q=0.7', 'es'],
    ['en;q=0.5,de;q=0.9', 'de'],
    ['fr;q=0,de;q=0.4', 'de'],
    ['it,pt', 'en'],
    ['*', 'en'],
    ['not a header', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %j: <html lang="%s">', async (header, lang) => {
    // For undefined the header must be left out altogether, not sent empty. The empty chunks only
    // satisfy the type: the request has no body.
    const res = await rawRequest(
      port,
      'GET',
      '/settings',
      header === undefined ? undefined : { chunks: [], headers: { 'accept-language': header } },
    );
    expect(res.status).toBe(200);
    expect(langOf(res.body)).toBe(lang);
    expect(res.body).toContain('window.__VERSELIGHT_CONFIG__');
    // Caches must keep the page apart by language. A pattern, because the header names
    // Accept-Encoding too.
    expect(res.headers.vary).toMatch(/accept-language/i);
  });

  it('replaces the language the build wrote', async () => {
    const { withPageLanguage } = await import('./pageLanguage');
    expect(withPageLanguage('<html lang="en" dir="ltr"><head>', 'de')).toBe(
      '<html lang="de" dir="ltr"><head>',
    );
    // The tag is found in capitals and with single quotes as well; the new lang goes first and the
    // other attributes stay as written.
    expect(withPageLanguage("<HTML class='x' lang='en'>", 'fr')).toBe(
      '<html lang="fr" class=\'x\'>',
    );
  });

  it("preloads the reader's text catalogue, the English one where the build named no other", async () => {
    const { withPageLanguage } = await import('./pageLanguage');
    // The preload link names the English file, and the meta tag maps languages to files. It lists
    // fr, so the link's address changes to /js/fr-2b.js.
    const head =
      '<link rel="preload" as="script" href="/js/en-1a.js" data-texts>' +
      '<meta name="verselight-texts" content="en=/js/en-1a.js fr=/js/fr-2b.js">';
    const page = `<html lang="en"><head>${head}</head></html>`;
    expect(withPageLanguage(page, 'fr')).toBe(
      `<html lang="fr"><head>${head.replace('href="/js/en-1a.js"', 'href="/js/fr-2b.js"')}</head></html>`,
    );
    // English returns the page unchanged. The meta tag has no entry for de, so only lang changes
    // and the English file is still preloaded.
    expect(withPageLanguage(page, 'en')).toBe(page);
    expect(withPageLanguage(page, 'de')).toBe(page.replace('lang="en"', 'lang="de"'));
  });

  it('knows the languages the app has texts in', async () => {
    const { PAGE_LANGUAGES } = await import('./pageLanguage');
    const { LANGUAGES } = await import('../src/texts/languages');
    // Fails when a language is added to one list only, and also when the order differs.
    expect([...PAGE_LANGUAGES]).toEqual([...LANGUAGES]);
  });
});

describe('files of the build that are not the app', () => {
  // /%2ebuild-hash becomes /.build-hash once decoded, so the dotfile check has to run on the
  // decoded address.
  it.each(['/.build-hash', '/metadata.json', '/assets/.hidden', '/%2ebuild-hash'])(
    '%s is not served',
    async (target) => {
      const answer = await get(target);
      expect(answer.status).toBe(404);
      // The contents given to the three files in beforeAll. The x is anchored, since an error text
      // may well contain that letter.
      expect(answer.body).not.toMatch(/abc|version|^x$/);
    },
  );
});

describe('request targets in absolute form', () => {
  it('are read by their path and query', async () => {
    const plain = await get('/api/v1/getQuote/love');
    const none = await get('/api/v1/getQuote/');
    // If both addresses gave the same answer, the comparisons below could not show that the path
    // was read.
    expect(plain.body).not.toBe(none.body);
    // The host and port in the target differ from the test server's, and the second scheme is in
    // capitals: neither may change the answer.
    for (const target of [
      'http://127.0.0.1/api/v1/getQuote/love',
      'HTTP://example.test:8080/api/v1/getQuote/love',
    ]) {
      const answer = await get(target);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(plain.body);
    }
    const page = await get('http://example.test/terms?x=1');
    expect(page.body).toContain('<h1>Terms of Use</h1>');
  });

  it('refuses targets that are neither', async () => {
    // An asterisk is neither a path nor an absolute URL, so it must not fall through to the app
    // page.
    const answer = await get('*');
    expect(answer.status).toBe(400);
  });
});

/** A GET with an Accept-Encoding header; the body as sent, not decoded. */
function getEncoded(
  target: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // rawRequest turns the body into UTF-8 text, which would damage compressed bytes, so this helper
  // keeps the Buffer. Node's http client does not decode content encodings itself.
  return new Promise((resolve, reject) => {
    httpGet(
      {
        host: '127.0.0.1',
        port,
        path: target,
        agent: false,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      },
    ).on('error', reject);
  });
}

/**
 * Anything but br and gzip is taken as plain bytes, so the tests check the content-encoding header
 * before they decode.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString();

describe('compressed answers', () => {
  // br wins where both copies are accepted, and br;q=0 refuses it, which leaves gzip. Without the
  // header, or with identity, the file itself goes out.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])(
    'a script asked for with %p goes out as %p, the same bytes once decoded',
    async (accept, encoding) => {
      const answer = await getEncoded(`/${SCRIPT}`, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answers too: without it a cache could hand a br copy to a client
      // that cannot decode it.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // serveStatic sets a length only for a compressed copy; for the plain file the body is
      // compared with itself and the check passes anyway.
      expect(Number(answer.headers['content-length'] ?? answer.body.length)).toBe(
        answer.body.length,
      );
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(encoding, answer.body)).toBe(SCRIPT_TEXT);
    },
  );

  it.each(['br', 'gzip'])('the page goes out as %s, with its settings', async (encoding) => {
    const plain = await getEncoded('/');
    const answer = await getEncoded('/', encoding);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The page differs by language as well, unlike the script, whose Vary names only the encoding.
    expect(answer.headers.vary).toBe('Accept-Encoding, Accept-Language');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(encoding, answer.body)).toBe(plain.body.toString());
    expect(plain.body.toString()).toContain('<script>');
  });

  it('pictures and files without a compressed copy go out as they are', async () => {
    // Neither file has a .br or .gz beside it, so there is no encoding to choose, although the
    // client accepts both.
    for (const target of ['/assets/images/logo.1234.png', '/photo-library-sw.js']) {
      const answer = await getEncoded(target, 'gzip, deflate, br');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
    }
  });

  // Both copies exist on disk, so the 404 comes from the suffix check in isBuildFile, not from a
  // missing file.
  it.each(['.br', '.gz'])('the copy itself is not served by its own name (%s)', async (suffix) => {
    const answer = await getEncoded(`/${SCRIPT}${suffix}`);
    expect(answer.status).toBe(404);
  });
});
