/**
 * Character images drawn in code: a gradient, a few shapes and a face or a
 * monogram, all chosen from the character's id so each one looks different but
 * never changes between runs.
 */

export type ArtKind = 'avatar' | 'cover' | 'background';

/**
 * The id feeds the random choices, the name shows only in a monogram, and coverType matters only
 * for the size of a cover.
 */
export interface ArtSubject {
  readonly id: string;
  readonly name: string;
  /** 1: square cover; any other value: cover 4/3 as high as wide. */
  readonly coverType: number;
}

/**
 * Each entry holds the gradient's start, its end (also the monogram letter's colour) and the light
 * tone for shapes. pick scales by the list length, so adding an entry can change the colours of
 * existing characters.
 */
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#ff7eb3', '#7f5af0', '#fff1f8'],
  ['#2cb67d', '#1b4d89', '#e9fff5'],
  ['#ffb347', '#ff5e62', '#fff6e8'],
  ['#43cea2', '#185a9d', '#e8fbff'],
  ['#f7797d', '#c6426e', '#ffeef2'],
  ['#a18cd1', '#fbc2eb', '#fbf4ff'],
  ['#00c6ff', '#0072ff', '#eaf7ff'],
  ['#f12711', '#f5af19', '#fff3e3'],
  ['#8e2de2', '#4a00e0', '#f2eaff'],
  ['#11998e', '#38ef7d', '#eafff4'],
  ['#fc466b', '#3f5efb', '#eef0ff'],
  ['#232526', '#757f9a', '#eef1f7'],
  ['#ee9ca7', '#ffdde1', '#fff7f8'],
  ['#0f2027', '#2c5364', '#e3f3f8'],
];

const SKIN = ['#f6d3b3', '#e8b48f', '#c98e63', '#8d5b3c', '#f3c9a8', '#5e3b25'];
const HAIR = ['#2b1b12', '#6b3e26', '#d9a441', '#a33b2a', '#1d1d3b', '#e6e6f0', '#7a4fbf', '#2f6f5e'];

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the low 32 bits of each product, which a plain
 * multiplication could lose to rounding, and the final shift makes the result unsigned.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for picking shapes. */
function rng(seed: number): () => number {
  let a = seed;
  // Each call moves the captured state on, so the order and number of calls decide every later
  // value. Dividing by 2^32 gives a number from 0 up to but not including 1.
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses up one number from the generator: 0.5 with the 14 palettes gives index 7. The list must not
 * be empty.
 */
function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length) % list.length];
}

/**
 * Rounds to one decimal, which keeps the SVG short: 12.34 gives "12.3" and 12.04 gives "12".
 */
function r1(n: number): string {
  return (Math.round(n * 10) / 10).toString();
}

/**
 * Replaces each special character with its numeric reference in one pass, so the ampersands it
 * writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The first letter of the name (a whole code point), upper-cased; "?" when there is none. */
export function monogram(name: string): string {
  // Array.from splits by code point, so an emoji stays one item and is skipped rather than cut in
  // half. Digits count as well: "7 Stars" gives "7".
  const letter = Array.from(name.trim()).find((ch) => /\p{L}|\p{N}/u.test(ch));
  return (letter ?? '?').toLocaleUpperCase();
}

export function artSize(kind: ArtKind, coverType: number): { width: number; height: number } {
  if (kind === 'avatar') return { width: 256, height: 256 };
  if (kind === 'background') return { width: 720, height: 1280 };
  return coverType === 1 ? { width: 512, height: 512 } : { width: 480, height: 640 };
}

/**
 * The angle picks a point on the circle around the centre, and the gradient runs to it from the
 * opposite point. Angle 0 gives x = 100 and y = 50, so the colour runs from left to right.
 */
function gradient(id: string, colours: readonly [string, string, string], next: () => number): string {
  const angle = next() * Math.PI * 2;
  const x = 50 + Math.cos(angle) * 50;
  const y = 50 + Math.sin(angle) * 50;
  return (
    `<linearGradient id="${id}" x1="${r1(100 - x)}%" y1="${r1(100 - y)}%" x2="${r1(x)}%" y2="${r1(y)}%">` +
    `<stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient>`
  );
}

/**
 * Ten points 36 degrees apart alternate between the full radius and 0.45 of it, which makes five
 * tips. No fill is set, so the enclosing group's colour applies.
 */
function star(cx: number, cy: number, r: number, rotation: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const a = rotation + (i * Math.PI) / 5;
    points.push(`${r1(cx + Math.cos(a) * radius)},${r1(cy + Math.sin(a) * radius)}`);
  }
  return `<polygon points="${points.join(' ')}"/>`;
}

/** Scattered circles, stars, diamonds or rings in the light colour. */
function decorations(next: () => number, width: number, height: number, light: string): string {
  const kind = Math.floor(next() * 4);
  const count = 5 + Math.floor(next() * 6);
  const shapes: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = next() * width;
    const y = next() * height;
    const r = (0.03 + next() * 0.12) * Math.min(width, height);
    if (kind === 0) shapes.push(`<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r)}"/>`);
    else if (kind === 1) shapes.push(star(x, y, r * 0.6, next() * Math.PI));
    else if (kind === 2)
      shapes.push(
        `<rect x="${r1(x - r / 2)}" y="${r1(y - r / 2)}" width="${r1(r)}" height="${r1(r)}" transform="rotate(45 ${r1(x)} ${r1(y)})"/>`,
      );
    else
      shapes.push(
        `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r)}" fill="none" stroke="${light}" stroke-width="${r1(r * 0.18)}"/>`,
      );
  }
  return `<g fill="${light}" opacity="${r1(0.12 + next() * 0.2)}">${shapes.join('')}</g>`;
}

/** A head with hair, eyes and a smile, centred at (cx, cy) with head radius r. */
function face(next: () => number, cx: number, cy: number, r: number): string {
  const skin = pick(next, SKIN);
  const hair = pick(next, HAIR);
  // 0 is a fringe, 1 adds long hair behind the head, 2 is a cap with a bun, 3 is spikes. Parts are
  // painted in the order they are pushed, so what comes later covers what came before.
  const style = Math.floor(next() * 4);
  const eyeY = cy + r * 0.05;
  const eyeDx = r * 0.36;
  const eyeR = r * (0.08 + next() * 0.05);
  const parts: string[] = [];
  // Long hair sits behind the head.
  if (style === 1)
    parts.push(
      `<rect x="${r1(cx - r * 1.1)}" y="${r1(cy - r * 0.6)}" width="${r1(r * 2.2)}" height="${r1(r * 2)}" rx="${r1(r * 0.9)}" fill="${hair}"/>`,
    );
  parts.push(
    `<path d="M${r1(cx - r * 1.6)} ${r1(cy + r * 3)} Q${r1(cx)} ${r1(cy + r * 0.9)} ${r1(cx + r * 1.6)} ${r1(cy + r * 3)} Z" fill="${hair}" opacity="0.85"/>`,
  );
  parts.push(`<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${skin}"/>`);
  if (style === 0 || style === 1)
    parts.push(
      `<path d="M${r1(cx - r)} ${r1(cy)} A${r1(r)} ${r1(r)} 0 0 1 ${r1(cx + r)} ${r1(cy)} Q${r1(cx + r * 0.2)} ${r1(cy - r * 0.55)} ${r1(cx - r)} ${r1(cy)} Z" fill="${hair}"/>`,
    );
  else if (style === 2)
    parts.push(
      `<circle cx="${r1(cx)}" cy="${r1(cy - r * 1.05)}" r="${r1(r * 0.45)}" fill="${hair}"/><path d="M${r1(cx - r)} ${r1(cy - r * 0.1)} A${r1(r)} ${r1(r)} 0 0 1 ${r1(cx + r)} ${r1(cy - r * 0.1)} Z" fill="${hair}"/>`,
    );
  else {
    const spikes: string[] = [];
    for (let i = 0; i <= 6; i++) {
      // From π to 2π the sine is zero or negative, and y grows downwards in SVG, so the points
      // arch over the top of the head; the odd ones reach out to 1.3r as tips.
      const a = Math.PI + (i * Math.PI) / 6;
      const spike = i % 2 === 0 ? r * 1.02 : r * 1.3;
      spikes.push(`${r1(cx + Math.cos(a) * spike)},${r1(cy - r * 0.1 + Math.sin(a) * spike)}`);
    }
    parts.push(`<polygon points="${spikes.join(' ')}" fill="${hair}"/>`);
  }
  parts.push(
    `<circle cx="${r1(cx - eyeDx)}" cy="${r1(eyeY)}" r="${r1(eyeR)}" fill="#2a2233"/>`,
    `<circle cx="${r1(cx + eyeDx)}" cy="${r1(eyeY)}" r="${r1(eyeR)}" fill="#2a2233"/>`,
    `<circle cx="${r1(cx - eyeDx - r * 0.18)}" cy="${r1(eyeY + r * 0.25)}" r="${r1(r * 0.1)}" fill="#ff8fa3" opacity="0.5"/>`,
    `<circle cx="${r1(cx + eyeDx + r * 0.18)}" cy="${r1(eyeY + r * 0.25)}" r="${r1(r * 0.1)}" fill="#ff8fa3" opacity="0.5"/>`,
    `<path d="M${r1(cx - r * 0.25)} ${r1(cy + r * 0.38)} Q${r1(cx)} ${r1(cy + r * (0.5 + next() * 0.15))} ${r1(cx + r * 0.25)} ${r1(cy + r * 0.38)}" fill="none" stroke="#2a2233" stroke-width="${r1(r * 0.07)}" stroke-linecap="round"/>`,
  );
  return parts.join('');
}

function monogramMark(name: string, cx: number, cy: number, r: number, light: string, dark: string): string {
  return (
    `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${light}" opacity="0.92"/>` +
    `<text x="${r1(cx)}" y="${r1(cy)}" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${r1(r * 1.1)}" fill="${dark}">${escapeXml(monogram(name))}</text>`
  );
}

/** Rolling hills or waves across the lower part of a scene. */
function horizon(next: () => number, width: number, height: number, light: string): string {
  const base = height * (0.62 + next() * 0.12);
  const amp = height * (0.03 + next() * 0.05);
  const waves = 2 + Math.floor(next() * 3);
  let d = `M0 ${r1(base)}`;
  for (let i = 0; i < waves; i++) {
    const x0 = (i * width) / waves;
    const x1 = ((i + 1) * width) / waves;
    // A quadratic curve reaches half as far as its control point, so a wave rises by amp or dips
    // by amp / 2, and each ends at base, where the next one starts.
    d += ` Q${r1((x0 + x1) / 2)} ${r1(base - amp * (next() > 0.5 ? 2 : -1))} ${r1(x1)} ${r1(base)}`;
  }
  d += ` L${width} ${height} L0 ${height} Z`;
  return `<path d="${d}" fill="${light}" opacity="0.22"/>`;
}

/**
 * Two generators run side by side. next is seeded with id and kind, so the backdrop varies between
 * a character's images; look is seeded with the id alone, so the palette, the choice of face or
 * monogram and the face itself match in avatar and cover. Adding a draw to either one shifts
 * everything drawn from it later.
 */
export function characterSvg(subject: ArtSubject, kind: ArtKind): string {
  const next = rng(hash(`${subject.id}:${kind}`));
  const look = rng(hash(subject.id));
  const colours = pick(look, PALETTES);
  const usesFace = look() < 0.6;
  const { width, height } = artSize(kind, subject.coverType);
  const body: string[] = [`<rect width="${width}" height="${height}" fill="url(#bg${subject.id})"/>`];
  body.push(decorations(next, width, height, colours[2]));
  if (kind === 'avatar') {
    if (usesFace) body.push(face(look, width / 2, height * 0.5, width * 0.28));
    else body.push(monogramMark(subject.name, width / 2, height / 2, width * 0.3, colours[2], colours[1]));
  } else {
    const sunR = Math.min(width, height) * (0.1 + next() * 0.08);
    body.push(
      `<circle cx="${r1(width * (0.2 + next() * 0.6))}" cy="${r1(height * (0.12 + next() * 0.15))}" r="${r1(sunR)}" fill="${colours[2]}" opacity="0.55"/>`,
    );
    body.push(horizon(next, width, height, colours[2]));
    if (kind === 'cover') {
      if (usesFace) body.push(face(look, width / 2, height * 0.58, width * 0.2));
      else
        body.push(monogramMark(subject.name, width / 2, height * 0.55, width * 0.22, colours[2], colours[1]));
    }
  }
  // The gradient takes its angle from next after the body has used it, although it stands first in
  // the SVG; drawing it earlier would shift every shape.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${gradient(`bg${subject.id}`, colours, next)}</defs>${body.join('')}</svg>`
  );
}
