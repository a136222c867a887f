/*
 * Checks, over the seeded characters, that drawings differ between characters yet repeat exactly,
 * and then the size and monogram rules on fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { seedCharacters } from '../state/catalogue_state';
import { artSize, characterSvg, monogram } from './character_art';

describe('character art', () => {
  const characters = seedCharacters();
  // Gradient ids carry the character id; leave them out so only the drawing is compared.
  const drawing = (svg: string): string => svg.replace(/bg\d+/g, 'bg');

  it.each(['avatar', 'cover', 'background'] as const)(
    'draws each %s differently and the same every time',
    (kind) => {
      const svgs = characters.map((c) => characterSvg(c, kind));
      // A set drops equal drawings, so two characters that look alike make it smaller than the
      // list.
      expect(new Set(svgs.map(drawing)).size).toBe(characters.length);
      expect(characters.map((c) => characterSvg(c, kind))).toEqual(svgs);
    },
  );

  it.each([
    [1, 'cover', 512, 512],
    [2, 'cover', 480, 640],
    [2, 'avatar', 256, 256],
  ] as const)('a coverType %i %s is %i × %i', (coverType, kind, width, height) => {
    expect(artSize(kind, coverType)).toEqual({ width, height });
    expect(characterSvg({ id: '7', name: 'X', coverType }, kind)).toContain(
      `viewBox="0 0 ${width} ${height}"`,
    );
  });

  // Leading spaces, quotes and emoji are skipped until a letter turns up; a name with none falls
  // back to the question mark.
  it.each([
    ['Luna', 'L'],
    ['  élan', 'É'],
    ['"Biscuit"', 'B'],
    ['😀 Smile', 'S'],
    ['<&>', '?'],
    ['', '?'],
  ])('the monogram of %j is %j', (name, letter) => {
    expect(monogram(name)).toBe(letter);
  });
});
