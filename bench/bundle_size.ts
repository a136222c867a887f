/*
 * Lists the JavaScript files of a built app with their raw and gzipped sizes, and marks those that
 * index.html loads at once. The marks come from matching paths, so names from the HTML and from
 * the disk are brought to one form first: relative to the build folder, forward slashes, no
 * leading ./.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  initial: boolean;
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** Files the page loads before any user action: scripts and module preloads named by index.html. */
export function initialScripts(indexHtml: string): Set<string> {
  const names = new Set<string>();
  // Attribute order matters: in a link tag, rel must come before href.
  const re = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g;
  for (const m of indexHtml.matchAll(re)) names.add(m[1].replace(/^\.?\//, ''));
  return names;
}

/**
 * Initial files come first, and within each group larger ones precede smaller.
 */
export function measureBundle(distDir: string): ChunkSize[] {
  const initial = initialScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  return walk(distDir)
    .filter((p) => p.endsWith('.js'))
    .map((p) => {
      const file = relative(distDir, p).split('\\').join('/');
      const bytes = readFileSync(p);
      return {
        file,
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        initial: initial.has(file),
      };
    })
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw);
}

export function kib(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}
