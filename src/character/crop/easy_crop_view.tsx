import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';
import { cssColor } from '../../design/color';
import { cropToPng, type PixelArea } from '../../platform/png_crop';

/** What the page asks of the crop view when the user confirms. */
export interface CropViewHandle {
  /** The picture inside the frame, in its own pixels, as PNG bytes. */
  crop(): Promise<Uint8Array>;
}

/** The frame's size for a viewing area; the view centres it. */
export type CropFrameRule = (area: Size) => Size;

/** The largest rectangle of `aspect` (width / height) that fits the area. */
export function fitAspectFrame(aspect: number): CropFrameRule {
  return ({ width, height }) =>
    width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/** A square as wide as the area. */
export const fullWidthSquareFrame: CropFrameRule = ({ width }) => ({ width, height: width });

/** The smallest zoom at which the fitted picture covers the frame (never below 1). */
export function coverZoom(media: Size, frame: Size): number {
  if (media.width <= 0 || media.height <= 0) return 1;
  return Math.max(1, frame.width / media.width, frame.height / media.height);
}

const MAX_ZOOM_FACTOR = 4;

export interface EasyCropViewProps {
  bytes: Uint8Array;
  aspect: number;
  frame: CropFrameRule;
  /** Behind the picture, 0xAARRGGBB. */
  background: number;
  /** Over everything outside the frame, 0xAARRGGBB. */
  mask: number;
  /** The picture is decoded and the frame placed. */
  onReady: () => void;
  handle: RefObject<CropViewHandle | null>;
}

/**
 * The picture under a fixed frame: the frame never moves or resizes (there are no handles);
 * the user moves and pinches the picture under it. Fills the box it is given.
 */
export function EasyCropView({ bytes, aspect, frame, background, mask, onReady, handle }: EasyCropViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [minZoom, setMinZoom] = useState(1);
  const pixels = useRef<PixelArea | null>(null);
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice().buffer])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const rect = box.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0) {
        setArea((prev) =>
          prev && prev.width === rect.width && prev.height === rect.height
            ? prev
            : { width: rect.width, height: rect.height },
        );
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const frameSize = area ? frame(area) : null;

  useEffect(() => {
    handle.current = {
      crop: () => {
        const cut = pixels.current;
        if (!cut) return Promise.reject(new Error('the crop frame is not placed yet'));
        return cropToPng(bytes, cut);
      },
    };
    return () => {
      handle.current = null;
    };
  }, [bytes, handle]);

  const onMediaLoaded = (media: MediaSize) => {
    if (frameSize) {
      const z = coverZoom(media, frameSize);
      setMinZoom(z);
      setZoom(z);
    }
    onReady();
  };

  const maskColor = cssColor(mask);
  return (
    <div
      ref={boxRef}
      style={{ position: 'absolute', inset: 0, background: cssColor(background) }}
      data-crop-view=""
    >
      {frameSize ? (
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          minZoom={minZoom}
          maxZoom={minZoom * MAX_ZOOM_FACTOR}
          aspect={aspect}
          cropSize={frameSize}
          showGrid={false}
          zoomWithScroll
          restrictPosition
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropAreaChange={(_: Area, px: Area) => {
            pixels.current = px;
          }}
          onMediaLoaded={onMediaLoaded}
          style={{
            containerStyle: { background: cssColor(background) },
            cropAreaStyle: { border: 'none', color: maskColor, boxShadow: `0 0 0 9999em ${maskColor}` },
          }}
          mediaProps={{ alt: '' }}
          cropperProps={{ 'aria-label': 'crop' } as never}
        />
      ) : null}
    </div>
  );
}
