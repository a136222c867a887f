import { statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startTestServer } from '../server/testing/test_server';
import { openApp, openChat } from './chat_page';

export interface WireChunk {
  file: string;
  /** Content-Encoding as sent; '' for none. */
  encoding: string;
  /** Bytes of the answer on the wire, headers included. */
  wireBytes: number;
  /** The file's own size in dist/. */
  rawBytes: number;
}

export interface WireBytesResult {
  chunks: WireChunk[];
  wireBytes: number;
  rawBytes: number;
}

interface Tracked {
  url: string;
  type: string;
  encoding: string;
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
  const server = await startTestServer({ distDir: dist });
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
      });
    });
    cdp.on('Network.loadingFinished', (e) => finished.push({ id: e.requestId, bytes: e.encodedDataLength }));

    await openApp(page, server.base);
    await openChat(page);
    await page.locator('[data-chat-page] textarea').waitFor();

    const chunks: WireChunk[] = [];
    for (const { id, bytes } of finished) {
      const t = tracked.get(id);
      if (t?.type !== 'Script' || !t.url.startsWith(server.base)) continue;
      const file = new URL(t.url).pathname.replace(/^\//, '');
      chunks.push({
        file,
        encoding: t.encoding,
        wireBytes: bytes,
        rawBytes: statSync(join(dist, file)).size,
      });
    }
    chunks.sort((a, b) => b.wireBytes - a.wireBytes);
    const result = {
      chunks,
      wireBytes: chunks.reduce((n, c) => n + c.wireBytes, 0),
      rawBytes: chunks.reduce((n, c) => n + c.rawBytes, 0),
    };
    print('JavaScript on the wire until the first chat takes input');
    print(`  ${chunks.length} scripts: ${kb(result.wireBytes)} on the wire, ${kb(result.rawBytes)} as files`);
    for (const c of chunks) {
      print(`    ${c.file}: ${kb(c.wireBytes)} ${c.encoding || 'uncompressed'} (${kb(c.rawBytes)} file)`);
    }
    return result;
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWireBytes({ distDir: process.argv[2] });
