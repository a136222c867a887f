import { type CropAnswer, type CropJob, cropWithCanvas } from './png_crop_core';

// The worker's global scope, typed by what is used of it (the project's types are the page's).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CropJob>) => void) | null;
  postMessage(message: CropAnswer, transfer?: Transferable[]): void;
};

function offscreen(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  return {
    getContext: (kind: '2d') => canvas.getContext(kind) as unknown as { drawImage(...args: unknown[]): void },
    toPng: () => canvas.convertToBlob({ type: 'image/png' }),
  };
}

scope.onmessage = (event) => {
  const { id, bytes, area } = event.data;
  cropWithCanvas(bytes, area, offscreen).then(
    (png) => scope.postMessage({ id, png }, [png]),
    (e: unknown) => scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) }),
  );
};
