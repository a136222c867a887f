import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from './create_server';
import { optionsFromEnvironment } from './options';

let options: ReturnType<typeof optionsFromEnvironment>;
try {
  options = optionsFromEnvironment(process.argv.slice(2), process.env);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

const server = createServer(options);
let addresses: Awaited<ReturnType<typeof server.start>>;
try {
  addresses = await server.start();
} catch (e) {
  console.error(`Norvake could not start: ${(e as Error).message}`);
  process.exit(1);
}
console.log(`Norvake is running at ${addresses.url}`);
console.log(`Web host pages at ${addresses.webUrl}`);
console.log(options.dataFile ? `State file: ${options.dataFile}` : 'State kept in memory');
if (options.testMode) console.log(`Test mode: control API at ${addresses.url}__test__/`);
if (!existsSync(join(import.meta.dirname, '..', 'dist', 'index.html'))) {
  console.log('dist/index.html is missing: run npm run build to serve the app');
}

let stopping = false;
function shutdown(signal: string): void {
  if (stopping) {
    // A second signal while saving: leave at once.
    process.exit(1);
  }
  stopping = true;
  console.log(`${signal}: saving state and stopping`);
  server.stop().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
