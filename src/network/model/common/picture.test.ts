/*
 * Checks that a picture keeps missing fields as null in both directions instead of inventing a
 * size or an empty url.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../../json';
import { Picture } from './picture';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('Picture', () => {
  it.each([
    ['a full picture', '{"url":"a.png","width":9007199254740993,"height":20}'],
    ['a picture without a size', '{"url":"a.png","width":null,"height":null}'],
    ['an empty picture', '{"url":null,"width":null,"height":null}'],
  ])('keeps what is missing as null and writes it back: %s', (_label, text) => {
    // Nulls are written out as explicit keys, so all three keys appear in the text even for an
    // empty picture.
    expect(stringifyJson(Picture.fromJson(obj(text)).toJson())).toBe(text);
  });

  it('reads missing keys as null', () => {
    // An absent key and an explicit null end up the same.
    expect(Picture.fromJson(obj('{"url":"a.png"}'))).toEqual(new Picture('a.png', null, null));
  });

  it('fails on a width given as text', () => {
    expect(() => Picture.fromJson(obj('{"width":"10"}'))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path: 'width' }),
    );
  });
});
