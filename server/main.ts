import { join } from 'node:path';
import { createServer } from './app';
import { registerEndpoints } from './endpoints';

const testMode = process.argv.includes('--test') || process.env.NORVAKE_TEST_MODE === '1';
const port = Number(process.env.PORT ?? 8080);
const dataFile =
  process.env.NORVAKE_DATA ??
  (testMode ? null : join(import.meta.dirname, '..', '.server-data', 'state.json'));

const server = createServer({ testMode, dataFile, api: registerEndpoints() });
const running = await server.start(port);
console.log(`Norvake is running at ${running.url}${testMode ? ' (test mode)' : ''}`);
console.log(`Web host pages at ${running.webUrl}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  });
}
