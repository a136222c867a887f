import { type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './layers.module.css';
import { type ScreenMetrics, ScreenScale } from './screen_scale';

/** The browser's text scale: the root font size against the usual 16 px. */
export function systemTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / 16 : 1;
}

export interface AppFrameProps {
  children?: ReactNode;
  scale?: ScreenScale;
  /** The text scale before clamping; default the browser's. */
  textScale?: number;
}

/**
 * The app's frame: the whole screen on a phone, a centred phone-width column on wide
 * screens. Its size drives the screen scale, whose factors it publishes as CSS custom
 * properties (`--sw`, `--sh`, `--sr`, `--sp`, `--ts`, `--fs`).
 */
export function AppFrame({ children, scale = ScreenScale.instance, textScale }: AppFrameProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (m: ScreenMetrics) => {
      for (const [name, value] of Object.entries(m.cssVariables())) el.style.setProperty(name, value);
    };
    const measure = () => {
      const rect = el.getBoundingClientRect();
      scale.update({ width: rect.width, height: rect.height, textScale: textScale ?? systemTextScale() });
    };
    apply(scale.current);
    const unsubscribe = scale.subscribe(apply);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      unsubscribe();
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [scale, textScale]);

  return (
    <div className={styles.screen}>
      <div ref={ref} className={styles.frame} data-app-frame="">
        {children}
      </div>
    </div>
  );
}
