import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startTestServer } from '../server/testing/test_server';

export interface WireChunk {
  file: string;
  /** Content-Encoding as sent; '' for none. */
  encoding: string;
  /** Bytes of the answer on the wire, headers included. */
  wireBytes: number;
  /** The file's own size in dist/. */
  rawBytes: number;
  /** Answered by the offline shell worker, which fetched it on its own; wireBytes is its .br in dist/. */
  viaWorker?: boolean;
}

export interface WireBytesResult {
  chunks: WireChunk[];
  wireBytes: number;
  rawBytes: number;
  /** Scripts the offline shell worker precaches once the page has loaded, brotli sizes in dist/. */
  workerPrecache: { files: number; bytes: number };
}

interface Tracked {
  url: string;
  type: string;
  encoding: string;
  fromWorker: boolean;
}

/** Compressed size as the server sends it to Chromium (brotli beside the file), else the file's own. */
function sentSize(dist: string, file: string): number {
  const br = join(dist, `${file}.br`);
  return statSync(existsSync(br) ? br : join(dist, file)).size;
}

/** The scripts listed in the built shell worker's manifest, which its install fetches all at once. */
function workerPrecache(dist: string): { files: number; bytes: number } {
  const sw = join(dist, 'sw.js');
  if (!existsSync(sw)) return { files: 0, bytes: 0 };
  const text = readFileSync(sw, 'utf8');
  // Only what install fetches: the code of pages loaded later is held on first use.
  const manifest = JSON.parse(text.slice(text.lastIndexOf('(self, ') + 7, text.lastIndexOf(');'))) as {
    files: string[];
    onFirstUse?: string[];
  };
  const later = new Set(manifest.onFirstUse ?? []);
  const files = manifest.files.filter((f) => f.endsWith('.js') && !later.has(f));
  return { files: files.length, bytes: files.reduce((n, f) => n + sentSize(dist, f), 0) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * JavaScript on the wire from opening the app until the first chat takes input, as
 * Chromium receives it from the backend (compression and headers included).
 */
export async function benchWireBytes(
  options: { distDir?: string; print?: (line: string) => void } = {},
): Promise<WireBytesResult> {
  const print = options.print ?? console.log;
  // Another build (an older checkout's dist/) may be measured to compare.
  const dist = options.distDir ?? join(import.meta.dirname, '..', 'dist');
  // The backend as `npm start` runs it: no test hooks, which a user's app never loads.
  const server = await startTestServer({ distDir: dist, testMode: false });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    await context.addInitScript(`localStorage.setItem('nv:hasShownWelcome', '{"k":"bool","v":true}')`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const tracked = new Map<string, Tracked>();
    const finished: { id: string; bytes: number }[] = [];
    cdp.on('Network.responseReceived', (e) => {
      const headers = Object.fromEntries(
        Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
      );
      tracked.set(e.requestId, {
        url: e.response.url,
        type: e.type,
        encoding: String(headers['content-encoding'] ?? ''),
        // The worker's own fetch happens on its target, which this session does not see.
        fromWorker: Boolean(e.response.fromServiceWorker || e.response.fromDiskCache),
      });
    });
    cdp.on('Network.loadingFinished', (e) => finished.push({ id: e.requestId, bytes: e.encodedDataLength }));

    // As a user: the first card of the Explore feed, tapped.
    await page.goto(`${server.base}/`);
    const card = page.locator('[data-explore-tab] [data-visibility-key^="scene-"]').first();
    await card.locator('button').first().tap({ timeout: 20_000 });
    await page.locator('[data-chat-page] textarea').waitFor({ timeout: 20_000 });

    const chunks: WireChunk[] = [];
    for (const { id, bytes } of finished) {
      const t = tracked.get(id);
      if (t?.type !== 'Script' || !t.url.startsWith(server.base)) continue;
      const file = new URL(t.url).pathname.replace(/^\//, '');
      const viaWorker = t.fromWorker && bytes === 0;
      chunks.push({
        file,
        encoding: viaWorker ? 'br' : t.encoding,
        wireBytes: viaWorker ? sentSize(dist, file) : bytes,
        rawBytes: statSync(join(dist, file)).size,
        ...(viaWorker ? { viaWorker } : {}),
      });
    }
    chunks.sort((a, b) => b.wireBytes - a.wireBytes);
    const result = {
      chunks,
      wireBytes: chunks.reduce((n, c) => n + c.wireBytes, 0),
      rawBytes: chunks.reduce((n, c) => n + c.rawBytes, 0),
      workerPrecache: workerPrecache(dist),
    };
    print('JavaScript on the wire until the first chat takes input');
    print(`  ${chunks.length} scripts: ${kb(result.wireBytes)} on the wire, ${kb(result.rawBytes)} as files`);
    for (const c of chunks) {
      const how = c.viaWorker ? ' via the shell worker' : '';
      print(
        `    ${c.file}: ${kb(c.wireBytes)} ${c.encoding || 'uncompressed'}${how} (${kb(c.rawBytes)} file)`,
      );
    }
    const pre = result.workerPrecache;
    print(
      `  not counted: the shell worker's install after load fetches ${pre.files} scripts, ${kb(pre.bytes)} br`,
    );
    return result;
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWireBytes({ distDir: process.argv[2] });
