// Development mode: the local process stands in front of Expo's dev server.
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';

import { createAppServer } from './app';
import { localRoutes } from './routes';

let devServer: Server;
let app: Server;
let base: string;

// The dev server has to be listening first, because its port, picked by the system through port 0,
// goes into the address that the app under test is created with.
beforeAll(async () => {
  // A stand-in for Expo's dev server: a page, a script, and an upgrade that echoes.
  devServer = createServer((req, res) => {
    if (req.url === '/bundle.js') {
      res.writeHead(200, { 'content-type': 'application/javascript' });
      res.end('console.log("bundle")');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // Echoing the request address in the body lets a test see that path and query came through the
    // proxy unchanged.
    res.end(`<html><head><title>dev</title></head><body>${req.url}</body></html>`);
  });
  devServer.on('upgrade', (req, socket) => {
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nupgrade: websocket\r\nconnection: Upgrade\r\n\r\n',
    );
    socket.on('data', (data) => socket.write(data));
    socket.on('end', () => socket.end());
  });
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  const devPort = (devServer.address() as AddressInfo).port;
  app = createAppServer({
    port: 0,
    webRoot: '/nonexistent',
    env: { DEV_TOOLS: '1' } as unknown as NodeJS.ProcessEnv,
    routes: localRoutes(),
    devServer: `http://127.0.0.1:${devPort}`,
  });
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when every connection has ended, and fetch may hold its sockets open
  // for reuse, so they are cut first; otherwise the awaits below could wait on them.
  app.closeAllConnections();
  devServer.closeAllConnections();
  await new Promise((resolve) => app.close(resolve));
  await new Promise((resolve) => devServer.close(resolve));
});

describe('development proxy', () => {
  it("serves the dev server's pages with the settings written in, and its scripts unchanged", async () => {
    const page = await fetch(`${base}/some/screen?x=1`);
    const html = await page.text();
    expect(html).toContain(
      '<head><script>window.__VERSELIGHT_CONFIG__={"DEV_TOOLS":"1"};</script>',
    );
    expect(html).toContain('<body>/some/screen?x=1</body>');
    const script = await fetch(`${base}/bundle.js`);
    expect(script.headers.get('content-type')).toBe('application/javascript');
    expect(await script.text()).toBe('console.log("bundle")');
  });

  it('keeps answering the local services itself', async () => {
    const answer = await fetch(`${base}/api/v1/getQuote/Sky`);
    expect(answer.status).toBe(200);
    expect(Array.isArray(await answer.json())).toBe(true);
    // The dev server here answers 200 to any plain request, so a 404 shows that this one never
    // reached it.
    expect((await fetch(`${base}/v1/unknown`)).status).toBe(404);
  });

  it('passes reload-channel upgrades through both ways', async () => {
    const { port } = new URL(base);
    const socket = connect(Number(port), '127.0.0.1');
    const received: string[] = [];
    socket.on('data', (d) => received.push(d.toString()));
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    // Written by hand on a raw socket, since fetch offers no way to take over a connection after
    // an upgrade; the empty line ends the headers.
    socket.write(
      'GET /hot HTTP/1.1\r\nhost: x\r\nconnection: Upgrade\r\nupgrade: websocket\r\n\r\n',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.write('ping');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Upgraded sockets are outside what closeAllConnections() ends, so the test has to drop this
    // one itself or afterAll could hang.
    socket.destroy();
    const all = received.join('');
    expect(all).toContain('101 Switching Protocols');
    // Only bytes from the server land in received, so a closing ping must have gone to the dev
    // server and come back.
    expect(all.endsWith('ping')).toBe(true);
  });

  it('says so when the dev server is not answering', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before any header is sent
    // and the proxy can still answer 502.
    const lonely = createAppServer({
      port: 0,
      webRoot: '/nonexistent',
      env: {} as NodeJS.ProcessEnv,
      routes: [],
      devServer: 'http://127.0.0.1:1',
    });
    await new Promise<void>((resolve) => lonely.listen(0, '127.0.0.1', resolve));
    const answer = await fetch(`http://127.0.0.1:${(lonely.address() as AddressInfo).port}/`);
    expect(answer.status).toBe(502);
    lonely.closeAllConnections();
    await new Promise((resolve) => lonely.close(resolve));
  });
});
