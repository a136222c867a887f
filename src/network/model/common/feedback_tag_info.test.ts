/*
 * Checks that the dislike options survive a round trip and that gaps become empty options, while a
 * value of the wrong shape stops the read with a path to the culprit.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../../json';
import { expectJsonText } from '../../json_test_support';
import { FeedbackTagInfo } from './feedback_tag_info';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('FeedbackTagInfo', () => {
  it.each(['{}', '{"genderTag":null,"sceneTag":null,"contentTag":null}'])(
    'reads %s as empty options',
    (text) => {
      // genderTag turns into a filled-in object rather than null, unlike a plain optional record.
      expectJsonText(FeedbackTagInfo.fromJson(obj(text)).toJson(), {
        isDislike: 0,
        genderTag: { genderId: 0, genderName: '' },
        sceneTag: [],
        contentTag: [],
      });
    },
  );

  it('writes back every option', () => {
    const text =
      '{"isDislike":1,"genderTag":{"genderId":2,"genderName":"Female"},' +
      '"sceneTag":[{"tagId":9007199254740993,"tagName":"Anime"}],"contentTag":[{"contentId":4,"contentName":"Gore"}]}';
    // The tagId lies above 2^53, so equal text also proves that ids aren't rounded.
    expect(stringifyJson(FeedbackTagInfo.fromJson(obj(text)).toJson())).toBe(text);
  });

  it.each([
    ['a sceneTag that is not a list', '{"sceneTag":{}}', 'sceneTag'],
    ['a contentTag element that is not an object', '{"contentTag":[1]}', 'contentTag[0]'],
    ['a genderTag that is a list', '{"genderTag":[]}', 'genderTag'],
    ['a bad field inside genderTag', '{"genderTag":{"genderId":"2"}}', 'genderTag.genderId'],
  ])('fails on %s', (_label, text, path) => {
    // An empty list isn't taken as an empty genderTag; only null or a missing key gets the
    // default.
    expect(() => FeedbackTagInfo.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });
});
