/*
 * Checks the reported seconds and the round trip of the returned total. Reading must accept
 * absent, null, whole and fractional totals, and writing must keep the decimal point.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { AppActiveDurationRequest, AppActiveDurationResponse } from './app_active_duration';

describe('AppActiveDurationRequest', () => {
  it('sends the seconds', () => {
    const request = new AppActiveDurationRequest(75);
    expect(request.path).toBe('/quenthbffbusiness/ad/inter/activeduration');
    expect(request.params).toEqual({ duration: 75 });
  });
});

describe('AppActiveDurationResponse', () => {
  it.each([
    ['absent', '{}', 0, '{"total":0.0}'],
    ['null', '{"total": null}', 0, '{"total":0.0}'],
    ['an integer', '{"total": 12}', 12, '{"total":12.0}'],
    ['a fraction', '{"total": 0.25}', 0.25, '{"total":0.25}'],
  ])('reads a total that is %s and writes it as a double', (_label, json, total, written) => {
    const response = new AppActiveDurationRequest(1).parseData(parseJson(json) as JsonObject);
    expect(response.total).toBe(total);
    // Only the text can show the difference between 12.0 and 12, since both are the same number in
    // JavaScript.
    expect(stringifyJson(response.toJson())).toBe(written);
    // Feeds the written object straight back without parsing, so the reader must also accept the
    // number wrapper that `toJson` creates.
    expect(AppActiveDurationResponse.fromJson(response.toJson()).total).toBe(total);
  });

  it('fails on a total that is not a number', () => {
    // Digits in quotes are not converted; the error names the key.
    expect(() => AppActiveDurationResponse.fromJson(parseJson('{"total": "12"}') as JsonObject)).toThrow(
      'total',
    );
  });
});
