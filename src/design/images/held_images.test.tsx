/*
 * Checks with a fake fetcher that HeldImages swaps a path for a blob URL only after its bytes have
 * arrived.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HeldImages } from './held_images';

// Passing null puts the browser fetch back and also empties the module-level maps, so no held copy
// reaches the next test.
afterEach(() => HeldImages.setFetchForTests(null));

describe('HeldImages', () => {
  it('gives the held copy once the bytes are in, the path before and for what could not be had', async () => {
    const asked: string[] = [];
    HeldImages.setFetchForTests(async (path) => {
      asked.push(path);
      // Any non-empty blob will do here, as `hold` turns down only null and size 0.
      return path.endsWith('ok.png') ? new Blob([new Uint8Array([137, 80, 78, 71])]) : null;
    });
    expect(HeldImages.src('a/ok.png')).toBe('a/ok.png');
    await HeldImages.hold(['a/ok.png', 'a/gone.png']);
    expect(HeldImages.src('a/ok.png')).toMatch(/^blob:/);
    expect(HeldImages.src('a/gone.png')).toBe('a/gone.png');
    // Held once; what failed is asked for again.
    await HeldImages.hold(['a/ok.png', 'a/gone.png']);
    expect(asked).toEqual(['a/ok.png', 'a/gone.png', 'a/gone.png']);
  });

  it('a failing fetch leaves the path', async () => {
    HeldImages.setFetchForTests(() => Promise.reject(new Error('offline')));
    await HeldImages.hold(['x.png']);
    expect(HeldImages.src('x.png')).toBe('x.png');
  });
});
