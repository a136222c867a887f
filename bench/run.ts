/*
 * Runs the benchmarks and prints their results, starting with the bundle sizes of an existing
 * build. Without a build it exits with code 1 before measuring anything. The other benchmarks go
 * one after another through `section`, which catches their errors and counts them, and that count
 * decides the exit code at the end.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { kib, measureBundle } from './bundle_size';
import { benchLineReader } from './line_reader';

const dist = join(import.meta.dirname, '..', 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}

const chunks = measureBundle(dist);
const initial = chunks.filter((c) => c.initial);
const lazy = chunks.filter((c) => !c.initial);
const sum = (list: typeof chunks, k: 'raw' | 'gzip') => list.reduce((n, c) => n + c[k], 0);

console.log('Bundle size');
console.log(`  initial JavaScript: ${kib(sum(initial, 'raw'))} raw, ${kib(sum(initial, 'gzip'))} gzip`);
for (const c of initial) console.log(`    ${c.file}: ${kib(c.raw)} raw, ${kib(c.gzip)} gzip`);
console.log(`  lazy chunks: ${lazy.length}, ${kib(sum(lazy, 'raw'))} raw, ${kib(sum(lazy, 'gzip'))} gzip`);
for (const c of lazy) console.log(`    ${c.file}: ${kib(c.raw)} raw, ${kib(c.gzip)} gzip`);

let failed = 0;
/** One benchmark; a failure is reported and the others still run. */
async function section(name: string, run: () => unknown): Promise<void> {
  console.log('');
  try {
    await run();
  } catch (e) {
    failed++;
    // Only the first line of an error message is printed, to keep the report short.
    console.log(`${name}: FAILED: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
}

await section('Stream line reader', benchLineReader);
// The import sits inside the callback, so a module that fails to load counts as a failed section
// and the next ones still run.
await section('Explore feed', async () => (await import('./explore_feed')).benchExploreFeed());
await section('Chat page', async () => (await import('./chat_page')).benchChatPage());
await section('Store', async () => (await import('./store')).benchStore());
await section('Ad log', async () => (await import('./ad_log')).benchAdLog());
await section('JSON writer', async () => (await import('./json_writer')).benchJsonWriter());
await section('Goals', async () => (await import('./goals')).benchGoals());
// Setting `exitCode` instead of calling `process.exit` lets pending output finish.
if (failed > 0) process.exitCode = 1;
