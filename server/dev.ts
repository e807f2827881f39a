// `npm run dev`: Expo's development server (reload on save) behind the local process,
// so the page, the quote server and the labelling service share one address as they
// do under `npm start`.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { createAppServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const devPort = Number(process.env.EXPO_DEV_PORT ?? 8081);
const host = '127.0.0.1';
const root = path.join(__dirname, '..');

const expo = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli', { paths: [root] }), 'start', '--web', '--port', String(devPort)],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_UNSTABLE_HEADLESS: '1', BROWSER: 'none' },
  },
);

const server = createAppServer({
  port,
  host,
  webRoot: path.join(root, 'dist'),
  devServer: `http://${host}:${devPort}`,
  env: { DEV_TOOLS: '1', ...process.env },
});
server.listen(port, host, () => {
  console.log(`Verselight (development) is running at http://${host}:${port}/`);
});

const stop = () => {
  expo.kill('SIGTERM');
  server.close(() => process.exit(0));
};
expo.on('exit', (code) => {
  server.close(() => process.exit(code ?? 0));
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
