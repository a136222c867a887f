import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { SHELL_CACHE_PREFIX, shellWorkerScript } from '../src/platform/shell_worker';

export const SHELL_WORKER_FILE = 'sw.js';

// Source maps are for developers; precompressed copies are another spelling of a held file.
const LEFT_OUT = /\.(map|gz|br)$/;

function filesUnder(root: string, dir: string = root): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(root, path));
    else if (entry.isFile()) out.push(relative(root, path).split(sep).join('/'));
  }
  return out;
}

/** The build's shell files (relative paths, sorted) and a hash of their names and contents. */
export function shellFiles(outDir: string): { files: string[]; version: string } {
  const files = filesUnder(outDir)
    .filter((file) => file !== SHELL_WORKER_FILE && !LEFT_OUT.test(file))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(
      `${file}\0${createHash('sha256')
        .update(readFileSync(join(outDir, file)))
        .digest('hex')}\n`,
    );
  }
  return { files, version: hash.digest('hex').slice(0, 16) };
}

const SCRIPT_OR_STYLE = /^assets\/.*\.(?:js|css)$/;

/**
 * The scripts and styles that index.html does not name (pages and code loaded later): the
 * worker holds them once they are first fetched, not at install.
 */
export function onFirstUseFiles(files: readonly string[], indexHtml: string): string[] {
  const named = new Set(
    [...indexHtml.matchAll(/(?:src|href)="(?:\.\/)?([^"]+)"/g)].map((m) => m[1].split(/[?#]/)[0]),
  );
  return files.filter((file) => SCRIPT_OR_STYLE.test(file) && !named.has(file));
}

/**
 * Writes `sw.js` beside index.html once the build is on disk: the shell worker with the
 * list of every file the build wrote (public/ copies included), those it holds on first
 * use, and their content hash.
 */
export function shellWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'norvake-shell-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const { files, version } = shellFiles(outDir);
      const onFirstUse = onFirstUseFiles(files, readFileSync(join(outDir, 'index.html'), 'utf8'));
      const script = shellWorkerScript({ cachePrefix: SHELL_CACHE_PREFIX, version, files, onFirstUse });
      writeFileSync(join(outDir, SHELL_WORKER_FILE), script);
    },
  };
}
