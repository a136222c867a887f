/*
 * Draws line icons from a table of SVG fragments. The entries hold bare shapes without stroke
 * settings of their own; DevIcon looks one up by name and places it inside an svg element whose
 * stroke attributes the shapes inherit. The table's keys also form the type of the name, so
 * callers are checked against the table at compile time. No state is kept.
 */
import type { ReactNode } from 'react';

/** Line icons of the developer tools (24 × 24, the current colour). */
const PATHS = {
  back: <path d="M15 5l-7 7 7 7" />,
  lock: (
    <>
      <rect x="5" y="11" width="14" height="9" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </>
  ),
  lockOpen: (
    <>
      <rect x="5" y="11" width="14" height="9" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 7.5-1.9" />
    </>
  ),
  copy: (
    <>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h8" />
    </>
  ),
  delete: (
    <>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      <path d="M10 11v6M14 11v6" />
    </>
  ),
  refresh: (
    <>
      <path d="M20 12a8 8 0 1 1-2.3-5.7" />
      <path d="M20 4v5h-5" />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6" />
      <path d="M16 16l4 4" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
  chevron: <path d="M9 5l7 7-7 7" />,
  phone: (
    <>
      <rect x="7" y="3" width="10" height="18" rx="2" />
      <path d="M11 18h2" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" />
    </>
  ),
  screen: (
    <>
      <rect x="3" y="4" width="18" height="12" rx="2" />
      <path d="M9 20h6M12 16v4" />
    </>
  ),
  apps: (
    <>
      <rect x="4" y="4" width="6" height="6" rx="1" />
      <rect x="14" y="4" width="6" height="6" rx="1" />
      <rect x="4" y="14" width="6" height="6" rx="1" />
      <rect x="14" y="14" width="6" height="6" rx="1" />
    </>
  ),
  ad: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <path d="M7 15l2-6 2 6M7.7 13h2.6M14 9v6h1.5a3 3 0 0 0 0-6z" />
    </>
  ),
  eye: (
    <>
      <path d="M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12z" />
      <circle cx="12" cy="12" r="2.5" />
    </>
  ),
  touch: (
    <path d="M9 11V5a1.5 1.5 0 0 1 3 0v5l4.5 1a2 2 0 0 1 1.5 2.3L17 19H10l-3.5-4.5a1.5 1.5 0 0 1 2.3-1.9L9 13" />
  ),
  bag: (
    <>
      <path d="M5 8h14l-1 12H6z" />
      <path d="M9 8V6a3 3 0 0 1 6 0v2" />
    </>
  ),
  tune: <path d="M4 7h10M18 7h2M4 17h2M10 17h10M14 5v4M6 15v4" />,
  send: <path d="M4 12l16-8-6 16-2-6z" />,
  launch: <path d="M12 3c3 2 5 5 5 9l-2 3H9l-2-3c0-4 2-7 5-9zM9 15l-2 5 5-2 5 2-2-5" />,
  fullscreen: <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />,
  gift: (
    <>
      <rect x="4" y="9" width="16" height="11" rx="1" />
      <path d="M3 9h18M12 9v11M12 9c-1-3-5-4-5-1.5S10 9 12 9c2 0 5-1 5-1.5S13 6 12 9" />
    </>
  ),
  stream: <path d="M4 6h16M4 12h16M4 18h16" />,
  music: (
    <>
      <path d="M9 18V5l10-2v13" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="16.5" cy="16" r="2.5" />
    </>
  ),
  track: <path d="M3 12h3l3-7 4 14 3-7h5" />,
  play: <path d="M8 5l11 7-11 7z" />,
  stop: <rect x="6" y="6" width="12" height="12" rx="1" />,
  terminal: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M7 9l3 3-3 3M12 15h5" />
    </>
  ),
  download: <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
  check: <path d="M5 12l5 5 9-10" />,
  bug: (
    <>
      <rect x="8" y="7" width="8" height="12" rx="4" />
      <path d="M12 7V4M8 11H4M20 11h-4M8 16H5M19 16h-3M9 5l-2-2M15 5l2-2" />
    </>
  ),
  article: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M9 8h6M9 12h6M9 16h4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Taken from the table, so a new entry extends the union and a removed one turns its remaining
 * users into compile errors. This works because the table uses satisfies: annotating it as
 * Record<string, ReactNode> would widen the keys to string and accept any name.
 */
export type DevIconName = keyof typeof PATHS;

/**
 * The size sets width and height in pixels while the viewBox stays at 24 units, so line thickness
 * scales along with the shape. At the default 22 the 2-unit stroke is about 1.8 pixels wide (2 ×
 * 22 / 24); at 16 it is about 1.3. Without a colour, the icon takes the text colour of the element
 * around it.
 */
export function DevIcon({ name, size = 22, colour }: { name: DevIconName; size?: number; colour?: string }) {
  // The svg is hidden from assistive technology, so a button that holds only an icon needs its own
  // aria-label. The flex setting keeps the icon from being squeezed when it shares a row with long
  // text. Since fill is none, closed shapes such as the play triangle appear as outlines unless
  // they set a fill themselves.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour ?? 'currentColor'}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: '0 0 auto' }}
    >
      {PATHS[name]}
    </svg>
  );
}
