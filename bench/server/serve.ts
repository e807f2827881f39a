// The local process for the server benchmark, in a process of its own (started under
// the descriptor limit and allocator settings the benchmark gives it) so that its
// memory can be measured apart from the load. Prints "PORT <n>" and answers IPC
// messages: "memory" with its resident memory now and at its peak (bytes), "reset" by
// starting a new peak, "connections" with the connections it holds.
import { readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { createAppServer } from '../../server/app';

const webRoot = process.argv[2];

function memory() {
  const status = readFileSync('/proc/self/status', 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return {
    rss: kb('VmRSS') * 1024,
    peak: kb('VmHWM') * 1024,
    external: process.memoryUsage().external,
  };
}

const lag = monitorEventLoopDelay({ resolution: 10 });
lag.enable();

const server = createAppServer({ port: 0, webRoot });
server.listen(0, '127.0.0.1', () => {
  console.log(`PORT ${(server.address() as AddressInfo).port}`);
});
process.on('message', (message) => {
  if (message === 'memory') process.send?.(memory());
  else if (message === 'reset') {
    // Linux: writing 5 here starts the peak (VmHWM) again from the present size.
    writeFileSync('/proc/self/clear_refs', '5');
    process.send?.(memory());
  } else if (message === 'lag') {
    process.send?.({ maxMs: lag.max / 1e6 });
    lag.reset();
  } else if (message === 'connections') {
    server.getConnections((_err, count) => process.send?.({ connections: count }));
  }
});
process.on('disconnect', () => process.exit(0));
