import { monitorEventLoopDelay } from 'node:perf_hooks';

/**
 * Loaded into the server's process (`--import`): on SIGUSR2 it writes the longest event-loop delay
 * since the last report, which bounds the longest synchronous step, and starts again.
 */
const delays = monitorEventLoopDelay({ resolution: 10 });
delays.enable();
process.on('SIGUSR2', () => {
  process.stdout.write(`\nloop-delay-max ${(delays.max / 1e6).toFixed(1)}\n`);
  delays.reset();
});
