/*
 * Checks the requests and records of character search and of suggestions by feeding them small
 * JSON texts and comparing params, parsed fields and written-back JSON. The home feed model is
 * imported as a second namespace because both modules export classes of the same names, and some
 * cases compare the two. The fixtures tag, result and answer are nested into each other, so a
 * change to tag alters the other two. Requests are not sent: the cases call parseData and fromJson
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import * as home from './scene_list';
import * as search from './scene_search';
import { SceneSugListRequest } from './scene_search';
import { SceneSugmnRequest, SceneSugmnResponse } from './scene_sugmn';

/**
 * Uses parseJson because JSON.parse would round 9007199254740993 to 9007199254740992. The cast is
 * not checked at run time, so the text has to hold an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * Pairs instead of an object, in the order the request builds them. The cases append their tag
 * pairs to this array, so a new fixed param has to be added at its exact place.
 */
const baseParams = [
  ['keyWords', 'cat girl'],
  ['page', 2],
  ['pageSize', 20],
  ['searchCardAbTest', 2],
  ['isRecommendQuery', 0],
  ['onlySid', ''],
  ['searchMethod', '0'],
  ['searchPath', '0'],
];

describe('SceneSugListRequest', () => {
  // Each row gives the tag arguments and the pairs expected after the fixed ones. The rows pin two
  // different rules: tagName is sent whenever it is not null, even when empty, while tagId is
  // dropped at 0 and at 0n.
  it.each([
    ['no tag', {}, []],
    [
      'a tag',
      { tagId: 7, tagName: 'Anime' },
      [
        ['tagName', 'Anime'],
        ['tagId', 7],
      ],
    ],
    ['a tag name with id 0', { tagId: 0, tagName: 'Anime' }, [['tagName', 'Anime']]],
    ['an empty tag name', { tagName: '' }, [['tagName', '']]],
    ['a tag id without a name', { tagId: 9 }, [['tagId', 9]]],
    [
      'a tag id above 2^53',
      { tagId: 9007199254740993n, tagName: 'x' },
      [
        ['tagName', 'x'],
        ['tagId', 9007199254740993n],
      ],
    ],
    ['a bigint tag id of 0', { tagId: 0n }, []],
  ])('sends the fixed params, then %s', (_label, tag, extra) => {
    const request = new SceneSugListRequest({ keyWords: 'cat girl', page: 2, ...tag });
    // Comparing arrays of entries makes the order of the params count; toEqual on two objects
    // would ignore it.
    expect(Object.entries(request.params)).toEqual([...baseParams, ...extra]);
  });

  it('answers with the search unit own records', () => {
    const request = new SceneSugListRequest({ keyWords: 'x', page: 1 });
    expect(request.path).toBe('/quenthbffhome/scene/suglist');
    const response = request.parseData(obj('{"list":[{"sceneId":1}],"tags":[{}],"pageInfo":{}}'));
    expect(response).toBeInstanceOf(search.SceneListResponse);
    // The two classes share a name and many fields, so instanceof is what shows at run time which
    // module built the record.
    expect(response).not.toBeInstanceOf(home.SceneListResponse);
    expect(response.list[0]).not.toBeInstanceOf(home.SceneListItem);
    expect(response.tags[0]).not.toBeInstanceOf(home.SceneTag);
    expect(response.pageInfo).not.toBeInstanceOf(home.PageInfo);
  });
});

const tag = '{"tagName":"Hero","tagId":1,"icon":"i.png","sort":2,"status":3,"deleteTime":4}';
/**
 * No value here equals its field's default, and the numbers within a record differ, so a key that
 * is skipped or swapped shows up in the round trip.
 */
const result = `{"sceneId":9007199254740993,"name":"Ann","brief":"b","chatbotAvatarUrl":"a.png",
  "backgroundImgUrl":"bg.png","thumbnailImgUrl":"th.png","createUser":"u","createUid":2,"totalUserCnt":3,
  "totalChatCnt":4,"mediaType":5,"avatarFrame":[{"url":"f.png","width":6,"height":7}],"existChat":8,
  "nameStyle":9,"sceneTags":[${tag}],"recommendQueries":["r"],"sid":"s","isNew":10,"sceneSpecialty":11,
  "isAd":12,"cardType":13,"sceneGender":14,"sceneIconUrl":"si.png"}`;
/**
 * hasMore is 0, the opposite of its default 1, so a reader that ignored the key would be caught.
 */
const answer = `{"list":[${result}],"isHitWordFilter":1,"pageInfo":{"page":2,"pageSize":20,"totalRows":41},
  "hasMore":0,"sid":"sess","keyWords":"kw","tagName":"tn","tags":[${tag}]}`;

describe('search SceneListResponse', () => {
  // The fixture contains line breaks, so it is parsed and stringified before the comparison; what
  // can still differ is keys, values and their order.
  it('writes back every field it read, in order, tags last', () => {
    const response = search.SceneListResponse.fromJson(obj(answer));
    expect(stringifyJson(response.toJson())).toBe(stringifyJson(parseJson(answer)));
    expect(response.list[0].sceneId).toBe(9007199254740993n);
  });

  it('fills the defaults of an empty object', () => {
    expectJsonText(search.SceneListResponse.fromJson({}).toJson(), {
      list: [],
      isHitWordFilter: 0,
      pageInfo: null,
      hasMore: 1,
      sid: '',
      keyWords: '',
      tagName: '',
      tags: [],
    });
  });

  it('fills the defaults of a result holding only its id', () => {
    expectJsonText(search.SceneListItem.fromJson(obj('{"sceneId":3}')).toJson(), {
      sceneId: 3,
      name: '',
      brief: '',
      chatbotAvatarUrl: '',
      backgroundImgUrl: '',
      thumbnailImgUrl: '',
      createUser: '',
      createUid: 0,
      totalUserCnt: 0,
      totalChatCnt: 0,
      mediaType: 0,
      avatarFrame: [],
      existChat: 0,
      nameStyle: 0,
      sceneTags: [],
      recommendQueries: [],
      sid: '',
      isNew: 0,
      sceneSpecialty: 0,
      isAd: 0,
      cardType: 1,
      sceneGender: 0,
      sceneIconUrl: '',
    });
  });

  // The extras belong to the home response and the home card. fromJson looks up known keys by
  // name, so they cause no error and just do not reach toJson.
  it('drops the home feed extra keys', () => {
    const text = '{"tagId":"5","clearTabs":true,"list":[{"sceneId":1,"templateId":4,"coverType":2}]}';
    const json = search.SceneListResponse.fromJson(obj(text)).toJson();
    expect(Object.keys(json)).not.toContain('tagId');
    expect(Object.keys((json.list as JsonObject[])[0])).not.toContain('templateId');
  });

  it('writes tags and pages exactly as the home feed does', () => {
    expectJsonText(search.SceneTag.fromJson(obj(tag)).toJson(), home.SceneTag.fromJson(obj(tag)).toJson());
    expectJsonText(search.PageInfo.fromJson({}).toJson(), home.PageInfo.fromJson({}).toJson());
  });

  // Defaults stand in for absent keys, not for wrong types. The rows with a list show that an
  // error inside an element passes out through the outer fromJson.
  it.each([
    ['sid as a number', '{"sid":1}'],
    ['a result that is not an object', '{"list":["x"]}'],
    ['a tag id as text', '{"tags":[{"tagId":"1"}]}'],
    ['pageInfo as text', '{"pageInfo":"p"}'],
  ])('fails on %s', (_label, text) => {
    expect(() => search.SceneListResponse.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('suggestions', () => {
  // This key is all lower case, whereas the result search sends keyWords.
  it('sends the typed text under keywords', () => {
    const request = new SceneSugmnRequest({ keywords: 'ca' });
    expect(request.path).toBe('/quenthbffhome/scene/sugmn');
    expect(Object.entries(request.params)).toEqual([['keywords', 'ca']]);
  });

  // The text is compact and already in output order, so it is compared directly, without the extra
  // parse used for answer.
  it('reads and writes back the suggestions', () => {
    const text = '{"list":[{"name":"cat"},{"name":"car"}],"total":2,"sid":"s"}';
    const response = new SceneSugmnRequest({ keywords: 'ca' }).parseData(obj(text));
    expect(response.list.map((item) => item.name)).toEqual(['cat', 'car']);
    expect(stringifyJson(response.toJson())).toBe(text);
  });

  it('fills the defaults of an empty object', () => {
    expectJsonText(SceneSugmnResponse.fromJson({}).toJson(), { list: [], total: 0, sid: '' });
  });

  it.each([
    ['a name that is not a text', '{"list":[{"name":3}]}'],
    ['total as text', '{"total":"2"}'],
  ])('fails on %s', (_label, text) => {
    expect(() => SceneSugmnResponse.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});
