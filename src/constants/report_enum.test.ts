import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationLookup } from '../l10n/tr';
import { getReportReasonCode, getSceneReasonOptions, type ReportScene } from './report_enum';

afterEach(() => {
  setTranslationLookup(() => undefined);
});

describe('getSceneReasonOptions', () => {
  it.each<[ReportScene, string[], number[]]>([
    [
      'postRobot',
      ['report_01', 'report_02', 'report_03', 'report_04', 'report_05', 'report_06', 'report_09'],
      [1, 2, 3, 4, 5, 6, 99],
    ],
    [
      'postComment',
      ['report_01', 'report_02', 'report_03', 'report_04', 'report_05', 'report_06', 'report_09'],
      [1, 2, 3, 4, 5, 6, 99],
    ],
    ['user', ['report_01', 'report_07', 'report_06', 'report_09'], [1, 7, 6, 99]],
    [
      'robotDetail',
      ['report_02', 'report_03', 'report_06', 'report_04', 'report_08', 'report_09'],
      [2, 3, 6, 4, 8, 99],
    ],
    [
      'chatReport',
      ['report_02', 'report_03', 'report_08', 'report_04', 'report_06', 'report_09'],
      [2, 3, 8, 4, 6, 99],
    ],
  ])('lists the reasons of %s in order with their codes', (scene, keys, codes) => {
    const options = getSceneReasonOptions(scene);
    expect(options.map((o) => o.key)).toEqual(keys);
    expect(options.map((o) => o.code)).toEqual(codes);
  });

  it('gives nothing for a place without reasons', () => {
    expect(getSceneReasonOptions('nowhere' as ReportScene)).toEqual([]);
    expect(getSceneReasonOptions('toString' as ReportScene)).toEqual([]);
  });

  it('labels in the language of the moment, and a built list keeps its texts', () => {
    setTranslationLookup((key) => (key === 'report_02' ? 'Violence' : undefined));
    const before = getSceneReasonOptions('robotDetail');
    setTranslationLookup((key) => (key === 'report_02' ? 'Gewalt' : undefined));
    const after = getSceneReasonOptions('robotDetail');
    expect(before[0].label).toBe('Violence');
    expect(after[0].label).toBe('Gewalt');
    expect(after[1].label).toBe('report_03');
  });

  it('builds a new list each time', () => {
    const first = getSceneReasonOptions('user');
    first.pop();
    expect(getSceneReasonOptions('user')).toHaveLength(4);
  });
});

describe('getReportReasonCode', () => {
  it.each([
    ['report_01', 1],
    ['report_08', 8],
    ['report_09', 99],
    ['report_10', 0],
    ['', 0],
    ['constructor', 0],
  ])('gives %s the code %i', (key, code) => {
    expect(getReportReasonCode(key)).toBe(code);
  });
});
