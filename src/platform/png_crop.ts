import { debugPrint } from './debug_print';
import { type CropAnswer, type CropJob, cropWithCanvas, type PixelArea } from './png_crop_core';

export type { PixelArea } from './png_crop_core';

function domCanvas(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    getContext: (kind: '2d') => canvas.getContext(kind) as unknown as { drawImage(...args: unknown[]): void },
    toPng: () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))),
          'image/png',
        ),
      ),
  };
}

let worker: Worker | null = null;
let workerBroken = false;
let nextJob = 1;
const waiting = new Map<number, { resolve: (png: ArrayBuffer) => void; reject: (e: Error) => void }>();

function cropWorker(): Worker | null {
  if (workerBroken || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./png_crop_worker.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    debugPrint('crop worker unavailable, cropping on the page: ', e);
    workerBroken = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<CropAnswer>) => {
    const answer = event.data;
    const job = waiting.get(answer.id);
    if (!job) return;
    waiting.delete(answer.id);
    if ('png' in answer) job.resolve(answer.png);
    else job.reject(new Error(answer.error));
  };
  worker.onerror = (event) => {
    // A worker that cannot start fails every job it holds; later crops run on the page.
    workerBroken = true;
    worker = null;
    for (const job of waiting.values()) job.reject(new Error(`crop worker failed: ${event.message}`));
    waiting.clear();
  };
  return worker;
}

/**
 * Cuts `area` (the picture's own pixels) out of encoded picture bytes and encodes it as
 * PNG. Runs in a worker on an `OffscreenCanvas` where the browser has one, so the page
 * keeps drawing; elsewhere on a page canvas.
 */
export async function cropToPng(bytes: Uint8Array, area: PixelArea): Promise<Uint8Array> {
  const target = cropWorker();
  if (!target) return new Uint8Array(await cropWithCanvas(bytes.slice().buffer, area, domCanvas));
  const id = nextJob++;
  const copy = bytes.slice().buffer;
  const png = await new Promise<ArrayBuffer>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    const job: CropJob = { id, bytes: copy, area };
    target.postMessage(job, [copy]);
  });
  return new Uint8Array(png);
}
