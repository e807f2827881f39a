// The local process for the labeller benchmark, in a process of its own so that its
// memory can be measured apart from the load: prints "PORT <n>", and answers an IPC
// message "rss" with its resident memory now and at its peak (bytes).
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAppServer } from '../../server/app';

const root = path.resolve(__dirname, '..', '..');

/** Peak resident memory from /proc where there is one, else Node's own figure. */
function peakRss(): number {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (m) return Number(m[1]) * 1024;
  } catch {
    // not Linux
  }
  return process.resourceUsage().maxRSS * 1024;
}

const server = createAppServer({ port: 0, webRoot: root });
server.listen(0, '127.0.0.1', () => {
  console.log(`PORT ${(server.address() as AddressInfo).port}`);
});
process.on('message', (message) => {
  if (message === 'rss') process.send?.({ rss: process.memoryUsage().rss, peak: peakRss() });
});
process.on('disconnect', () => process.exit(0));
