import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { isCompressible, PRECOMPRESSED } from './static_files';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

const COMPRESS: Record<(typeof PRECOMPRESSED)[number]['encoding'], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    }),
  gzip: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

export interface PrecompressSummary {
  files: number;
  rawBytes: number;
  /** Bytes of the smallest copy of each file (the file itself where no copy is smaller). */
  smallestBytes: number;
}

/**
 * Writes a `.br` and a `.gz` copy beside every text file under `dir` that compression
 * makes smaller, for the server to send as they are.
 */
export async function precompressFolder(dir: string): Promise<PrecompressSummary> {
  const files = (await filesUnder(dir)).filter(isCompressible);
  const summary: PrecompressSummary = { files: 0, rawBytes: 0, smallestBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      summary.rawBytes += bytes.byteLength;
      let smallest = bytes.byteLength;
      if (bytes.byteLength >= MIN_BYTES) {
        for (const { encoding, suffix } of PRECOMPRESSED) {
          const packed = await COMPRESS[encoding](bytes);
          if (packed.byteLength >= bytes.byteLength) continue;
          await writeFile(file + suffix, packed);
          smallest = Math.min(smallest, packed.byteLength);
        }
        summary.files++;
      }
      summary.smallestBytes += smallest;
    }),
  );
  return summary;
}

/** Vite build step: compressed copies of the output once it is all written (public files included). */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'norvake-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if (!config) return;
        const outDir = resolve(config.root, config.build.outDir);
        if (!(await stat(outDir).catch(() => null))?.isDirectory()) return;
        const s = await precompressFolder(outDir);
        const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
        config.logger.info(
          `precompressed ${s.files} files: ${kb(s.rawBytes)} of text, ${kb(s.smallestBytes)} on the wire`,
        );
      },
    },
  };
}
