/** A rectangle in the picture's own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The message the crop worker takes, and what it answers. */
export interface CropJob {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly area: PixelArea;
}
export type CropAnswer = { id: number; png: ArrayBuffer } | { id: number; error: string };

/** Whole pixels inside the picture, at least one of each side. */
export function clampArea(area: PixelArea, width: number, height: number): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** Decodes, cuts and encodes as PNG on any canvas that can hand back a PNG blob. */
export async function cropWithCanvas(
  bytes: ArrayBuffer,
  area: PixelArea,
  makeCanvas: (
    width: number,
    height: number,
  ) => {
    getContext(kind: '2d'): { drawImage(...args: unknown[]): void } | null;
    toPng(): Promise<Blob>;
  },
): Promise<ArrayBuffer> {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const cut = clampArea(area, bitmap.width, bitmap.height);
    const canvas = makeCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
    return await (await canvas.toPng()).arrayBuffer();
  } finally {
    bitmap.close();
  }
}
