/*
 * Turns the command line and environment into options, starts the server, prints where it listens
 * and where its state lives, then waits for a signal. Bad options or a failed start end the
 * process with code 1, so the code below those steps can count on a started server.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type NorvakeServer } from './create_server';
import { optionsFromEnvironment } from './options';

let options: ReturnType<typeof optionsFromEnvironment>;
try {
  options = optionsFromEnvironment(process.argv.slice(2), process.env);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

let server: NorvakeServer;
let addresses: Awaited<ReturnType<NorvakeServer['start']>>;
try {
  server = createServer(options);
  addresses = await server.start();
} catch (e) {
  // One line: what could not be done and why (the data folder, a taken port).
  console.error(`Norvake could not start: ${(e as Error).message}`);
  process.exit(1);
}
// portOf in main.test.ts reads the port from this line, so its wording matters.
console.log(`Norvake is running at ${addresses.url}`);
console.log(`Web host pages at ${addresses.webUrl}`);
console.log(options.dataFile ? `Database: ${options.dataFile}` : 'State kept in memory');
if (options.testMode) console.log(`Test mode: control API at ${addresses.url}__test__/`);
if (!existsSync(join(import.meta.dirname, '..', 'dist', 'index.html'))) {
  console.log('dist/index.html is missing: run npm run build to serve the app');
}

let stopping = false;
function shutdown(signal: string): void {
  // A second signal while the stop is under way exits at once with code 1.
  if (stopping) process.exit(1);
  stopping = true;
  // Every acknowledged change is committed already; stopping only closes connections.
  console.log(`${signal}: stopping`);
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
