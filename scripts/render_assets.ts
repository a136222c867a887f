/**
 * Renders the SVG sources under assets_src/norvake to the PNG files the app ships under
 * public/assets/norvake (same relative path, .png: images/… and the flavour's own files
 * beside it), on a transparent background at 3× the design size of each SVG (its width
 * and height attributes).
 *
 *   npx tsx scripts/render_assets.ts [name-filter]
 *
 * Uses the system Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Used as the device scale factor, so layout stays in design pixels: an SVG 24 wide gives a PNG 72
 * wide.
 */
const SCALE = 3;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets_src/norvake');
const outputDir = join(root, 'public/assets/norvake');

/**
 * Collects full paths from all levels below dir. Each level sorts its own result, and the
 * outermost sort fixes the final order.
 */
async function svgFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return svgFiles(path);
      return Promise.resolve(entry.name.endsWith('.svg') ? [path] : []);
    }),
  );
  return nested.flat().sort();
}

function designSize(svg: string, file: string): { width: number; height: number } {
  // Only the opening svg tag is searched, so sizes on inner shapes are not picked up.
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1]);
  // A missing attribute or one with a unit, such as "24px", gives NaN. Comparing in the form !(x >
  // 0) rejects that as well as zero.
  if (!(width > 0) || !(height > 0)) throw new Error(`${file}: the <svg> needs numeric width and height`);
  return { width, height };
}

async function main(): Promise<void> {
  const filter = process.argv[2] ?? '';
  // The filter is matched against the whole path, folders included; an empty one keeps all files.
  const files = (await svgFiles(sourceDir)).filter((f) => f.includes(filter));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      deviceScaleFactor: SCALE,
      viewport: { width: 64, height: 64 },
    });
    const page = await context.newPage();
    for (const file of files) {
      const svg = await readFile(file, 'utf8');
      const { width, height } = designSize(svg, file);
      // The viewport takes whole pixels, so 24.5 becomes 25; the clip below cuts back to the exact
      // size.
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Waits for fonts so that text is not captured too early. The then drops the font set, which
      // need not be sent back.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      const rel = relative(sourceDir, file).replace(/\.svg$/, '.png');
      const out = join(outputDir, rel);
      // Creates the folders for nested sources first, since writeFile does not.
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, png);
      console.log(`${rel}  ${width}×${height} → ${width * SCALE}×${height * SCALE}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
