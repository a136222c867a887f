/*
 * Checks the character-creation options from the request down to single entries: what is sent,
 * which groups are created, and how defaults, nulls and type errors behave. Two helpers support
 * this, one parsing literal JSON and one reducing a failed read to the path of the offending
 * value. Whole configurations are compared as text, which fixes key order, nulls and large ids at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import {
  Festival,
  HairColor,
  ListItem,
  PicTaskConfigRequest,
  PicTaskConfigResponse,
  Sex,
} from './pic_task_config';

function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** The path of the type failure that `read` raises, or undefined when it reads. */
function failurePath(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    // Just the type failure is turned into a path. Anything else is thrown again, so an unrelated
    // crash cannot pass for an expected rejection.
    if (e instanceof JsonTypeError) return e.path;
    throw e;
  }
  // A successful read gives undefined, which equals none of the expected paths, so input that is
  // wrongly accepted fails its test.
  return undefined;
}

/**
 * The fourteen groups in the order `toJson` writes them. `uploadImgSwitch` is kept apart because
 * its default is 0, while a missing group is null.
 */
const groupKeys = [
  'sex',
  'age',
  'figure',
  'hairStyle',
  'skinColor',
  'style',
  'accessory',
  'identity',
  'festival',
  'pupilColor',
  'hairColor',
  'action',
  'background',
  'clothing',
];

/**
 * Has the id 2^53 + 1 to expose rounding, and a null between two filled picture variants to show
 * that each variant keeps its own value.
 */
const option =
  '{"labelId":1,"optionalId":9007199254740993,"name":"Female","imgUrl":"i","width":10,"height":20,' +
  '"iconUrl":"c","maleImgUrl":"m","femaleImgUrl":null,"otherImgUrl":"o"}';

describe('PicTaskConfigRequest', () => {
  // `robotId` must stay out of `params`, both when given and when it defaults to 0.
  it('holds the edited id but sends no field of its own', () => {
    const request = new PicTaskConfigRequest(42);
    expect(request.path).toBe('/quenthbff/pictask/config');
    expect(request.robotId).toBe(42);
    expect(request.params).toEqual({});
    expect(new PicTaskConfigRequest().robotId).toBe(0);
    expect(request.parseData({})).toBeInstanceOf(PicTaskConfigResponse);
  });
});

describe('PicTaskConfigResponse', () => {
  it('holds no group for an empty object and writes all fifteen keys', () => {
    const config = PicTaskConfigResponse.fromJson({});
    const json = config.toJson();
    expect(Object.keys(json)).toEqual([...groupKeys, 'uploadImgSwitch']);
    for (const key of groupKeys) expect(json[key]).toBeNull();
    expect(json.uploadImgSwitch).toBe(0);
  });

  // Covers the three states of a group in one text: null, present with an option, and present with
  // an empty list. The `instanceof` checks matter because the plain groups share one shape and
  // differ just by class.
  it('writes back what it read, in table order, with the festival date before its list', () => {
    const text =
      `{"sex":{"labelId":3,"title":"Gender","list":[${option}]},"age":null,"figure":null,"hairStyle":null,` +
      '"skinColor":null,"style":null,"accessory":null,"identity":null,' +
      '"festival":{"labelId":5,"title":"F","date":"2024-12-25","list":[]},"pupilColor":null,' +
      '"hairColor":{"labelId":0,"title":"","list":[]},"action":null,"background":null,"clothing":null,' +
      '"uploadImgSwitch":1}';
    const config = PicTaskConfigResponse.fromJson(fixture(text));
    expect(config.sex).toBeInstanceOf(Sex);
    expect(config.hairColor).toBeInstanceOf(HairColor);
    expect(config.festival).toBeInstanceOf(Festival);
    expect(config.sex?.list[0].optionalId).toBe(9007199254740993n);
    expect(stringifyJson(config.toJson())).toBe(text);
  });

  // `date` has to come third even when it was not sent, so the key order does not depend on the
  // input.
  it('fills a festival without date with an empty date in its place', () => {
    const festival = Festival.fromJson(fixture('{"labelId": 1, "list": []}'));
    expect(Object.keys(festival.toJson())).toEqual(['labelId', 'title', 'date', 'list']);
    expect(festival.date).toBe('');
  });

  // An empty group object is still a group: it is read with defaults, whereas a missing key gives
  // null.
  it('reads a gender group without list as one without options', () => {
    const config = PicTaskConfigResponse.fromJson(fixture('{"sex": {}}'));
    expect(config.sex).toMatchObject({ labelId: 0, title: '', list: [] });
  });

  // The main picture and icon fall back to empty text, but the three variants fall back to null
  // and are written out as null.
  it('leaves the picture variants of an option without value when they are not sent', () => {
    const item = ListItem.fromJson(fixture('{"name": "Male"}'));
    expect(item).toMatchObject({ optionalId: 0, name: 'Male', maleImgUrl: null, femaleImgUrl: null });
    expect(stringifyJson(item.toJson())).toBe(
      '{"labelId":0,"optionalId":0,"name":"Male","imgUrl":"","width":0,"height":0,"iconUrl":"",' +
        '"maleImgUrl":null,"femaleImgUrl":null,"otherImgUrl":null}',
    );
  });

  // Paths grow with the nesting: a text id in the first age option is reported as
  // `age.list[0].optionalId`. One bad value deep in a list rejects the whole configuration, not
  // just its option or group.
  it.each([
    ['a group that is a list', '{"hairColor": []}', 'hairColor'],
    ['a group that is text', '{"clothing": "x"}', 'clothing'],
    ['an option that is not an object', '{"sex": {"list": [1]}}', 'sex.list[0]'],
    ['an option id as text', '{"age": {"list": [{"optionalId": "1"}]}}', 'age.list[0].optionalId'],
    ['a fractional width', '{"style": {"list": [{"width": 1.5}]}}', 'style.list[0].width'],
    ['a festival date that is a number', '{"festival": {"date": 20241225}}', 'festival.date'],
    ['a text upload switch', '{"uploadImgSwitch": "1"}', 'uploadImgSwitch'],
  ])('fails the whole read on %s', (_label, json, path) => {
    expect(failurePath(() => PicTaskConfigResponse.fromJson(fixture(json)))).toBe(path);
  });
});
