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

console.log('');
benchLineReader();
await (await import('./explore_feed')).benchExploreFeed();
await (await import('./chat_page')).benchChatPage();
await (await import('./store')).benchStore();

console.log('');
await (await import('./goals')).benchGoals();
