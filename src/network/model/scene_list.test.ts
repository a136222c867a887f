/*
 * Covers the home feed: its request, the page with its cards, and the marketing record nested in a
 * card. JSON fixtures built from smaller ones are read, written back and compared as text, which
 * checks values and key order together. Further tests read objects with few or no keys to pin the
 * defaults, and wrong types to pin the exact path of the failure. Both matter because a silent
 * change in either would alter what callers receive without breaking the round trip.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { MarketingInfo, SceneListItem, SceneListRequest, SceneListResponse } from './scene_list';

const obj = (text: string) => parseJson(text) as JsonObject;

/** Where a read failed with a type failure, or null when it did not fail. */
function failurePath(read: () => unknown): string | null {
  // Only a type failure is turned into its path. Any other error is thrown again, so a broken
  // fixture or a bug in the reader is not mistaken for an expected failure.
  try {
    read();
    return null;
  } catch (e) {
    if (e instanceof JsonTypeError) return e.path;
    throw e;
  }
}

/**
 * The smaller fixtures are inserted into the card and the page below, so changing one here changes
 * each text that embeds it.
 */
const tag = '{"tagName":"Hero","tagId":1,"icon":"i.png","sort":2,"status":3,"deleteTime":4}';
/**
 * imageRatio is a text, not a number, and differs from its default "0.75".
 */
const marketing = `{"id":21,"image":"m.png","video":{"url":"v.mp4","coverUrl":"c.png","width":1,"height":2},
  "mediaType":22,"isShowAdIcon":23,"imageRatio":"1.5","title":"T","text":"X","link":"L","type":24,"appId":25,
  "activityType":26,"packageNameList":["a.b","c.d"]}`;
/**
 * The three kinds of tag use different key names for id and name, so none of them can be read with
 * another's reader unnoticed.
 */
const feedback = `{"isDislike":1,"genderTag":{"genderId":2,"genderName":"g"},"sceneTag":[{"tagId":3,"tagName":"t"}],
  "contentTag":[{"contentId":4,"contentName":"c"}]}`;
const hot = `{"title":"Top","landingPage":"lp","sceneList":[{"sceneId":31,"name":"n","rank":32,
  "chatbotAvatarUrl":"a.png","chatRounds":33}]}`;
// Every key in table order with a non-default value; the id is above 2^53.
const card = `{"sceneId":9007199254740993,"name":"Ann","brief":"b","chatbotAvatarUrl":"a.png",
  "backgroundImgUrl":"bg.png","thumbnailImgUrl":"th.png","createUser":"u","createUid":102,"recentUserCnt":103,
  "recentChatCnt":104,"totalUserCnt":105,"totalChatCnt":106,"mediaType":107,"rank":108,"exposuretMilli":109,
  "pos":110,"avatarFrame":[{"url":"f.png","width":64,"height":null}],"existChat":111,"nameStyle":112,
  "sceneQueue":"q","templateId":113,"templateIconUrl":"ti.png","chatbotAvatarType":114,"sceneTags":[${tag}],
  "recommendQueries":["r1","r2"],"sid":"s","isNew":115,"sceneSpecialty":116,"isAd":117,"cardType":118,
  "viewType":119,"coverType":120,"styleType":121,"isMarketing":122,"marketingInfo":${marketing},
  "feedbackTagInfo":${feedback},"sceneGender":123,"realisticSceneIcon":"ri.png","sceneIconUrl":"si.png",
  "hotSceneList":${hot},"chatBackgroundImgUrl":"cb.png"}`;
/**
 * hasMore 0 and clearTabs true are the opposite of their defaults, so a reader that ignored them
 * would be caught. tagId and isGreen are texts here although they look like numbers. The same card
 * serves both lists.
 */
const page = `{"tags":[${tag}],"list":[${card}],"recommendList":[${card}],"isHitWordFilter":201,
  "pageInfo":{"page":2,"pageSize":3,"totalRows":4},"hasMore":0,"sid":"sid","isEmptyDueToFilter":202,
  "keyWords":"kw","tagName":"tn","tagId":"5","clearTabs":true,"sceneCnt":203,"greenUser":204,
  "resCntWithoutGreen":205,"codeUrl":"cu","adSkipReason":"ar","isGreen":"1","searchGroup":"sg"}`;

describe('SceneListRequest', () => {
  it('sends its four fields in order', () => {
    const request = new SceneListRequest({ page: 2, pageSize: 20, isFirstRefresh: 0, gender: 0 });
    // Comparing entries checks the order too, which comparing the objects would not.
    expect(Object.entries(request.params)).toEqual([
      ['page', 2],
      ['pageSize', 20],
      ['isFirstRefresh', 0],
      ['gender', 0],
    ]);
    expect(request.path).toBe('/quenthbffhome/scene/reclist');
    // Each access to params must build a new object, so a caller that changes one result does not
    // affect the next.
    expect(request.params).not.toBe(request.params);
  });

  it('reads the answer into a page', () => {
    const request = new SceneListRequest({ page: 1, pageSize: 20, isFirstRefresh: 1, gender: 0 });
    expect(request.parseData(obj(page))).toBeInstanceOf(SceneListResponse);
  });
});

describe('SceneListResponse', () => {
  it('writes back every field it read, in order, keeping ids above 2^53', () => {
    const response = SceneListResponse.fromJson(obj(page));
    // The fixture is parsed and written again for the comparison, which removes its line breaks
    // but keeps its key order.
    expect(stringifyJson(response.toJson())).toBe(stringifyJson(parseJson(page)));
    // This id is 2^53 + 1. A number would round it to 9007199254740992 and address another scene,
    // so it must come out as a bigint.
    expect(response.list[0].sceneId).toBe(9007199254740993n);
    expect(response.list[0].feedbackTagInfo?.contentTag[0].contentId).toBe(4);
  });

  it('survives a round trip through JSON text', () => {
    const once = SceneListResponse.fromJson(obj(page));
    const twice = SceneListResponse.fromJson(obj(stringifyJson(once.toJson())));
    // The first result is the reference, so this catches a value that toJson writes in a form
    // fromJson would read differently.
    expectJsonText(twice.toJson(), once.toJson());
  });

  it('fills the defaults of an empty object', () => {
    // hasMore is 1 when absent, so a page without the key counts as having a successor. tagId
    // falls back to the text "0", and clearTabs to a real boolean.
    expectJsonText(SceneListResponse.fromJson({}).toJson(), {
      tags: [],
      list: [],
      recommendList: [],
      isHitWordFilter: 0,
      pageInfo: null,
      hasMore: 1,
      sid: '',
      isEmptyDueToFilter: 0,
      keyWords: '',
      tagName: '',
      tagId: '0',
      clearTabs: false,
      sceneCnt: 0,
      greenUser: 0,
      resCntWithoutGreen: 0,
      codeUrl: '',
      adSkipReason: '',
      isGreen: '',
      searchGroup: '',
    });
  });

  // Null takes the same fallback as a missing key, so hasMore becomes 1 and not 0.
  it('treats null like an absent key', () => {
    const response = SceneListResponse.fromJson(
      obj('{"hasMore":null,"tagId":null,"list":null,"pageInfo":null}'),
    );
    expect([response.hasMore, response.tagId, response.list, response.pageInfo]).toEqual([1, '0', [], null]);
  });

  // No type is converted into another: 1 is not true, and 5 is not "5". Even 1.0 is refused for an
  // integer, so the parser must keep it apart from 1. Null stands for absence only as the value of
  // a key; as an entry of the card list it fails. In nested data the path joins keys with dots and
  // adds list positions in brackets.
  it.each([
    ['tagId as a number', '{"tagId":5}', 'tagId'],
    ['isGreen as a number', '{"isGreen":1}', 'isGreen'],
    ['clearTabs as 1', '{"clearTabs":1}', 'clearTabs'],
    ['hasMore as 1.0', '{"hasMore":1.0}', 'hasMore'],
    ['pageInfo as a list', '{"pageInfo":[]}', 'pageInfo'],
    ['a card that is not an object', '{"list":[3]}', 'list[0]'],
    ['a null card', '{"list":[null]}', 'list[0]'],
    ['a query that is not a text', '{"list":[{"recommendQueries":["a",1]}]}', 'list[0].recommendQueries[1]'],
    [
      'a package name that is not a text',
      '{"list":[{"marketingInfo":{"packageNameList":[2]}}]}',
      'list[0].marketingInfo.packageNameList[0]',
    ],
    ['a frame width as text', '{"list":[{"avatarFrame":[{"width":"3"}]}]}', 'list[0].avatarFrame[0].width'],
    ['a hot scene that is not an object', '{"list":[{"hotSceneList":"x"}]}', 'list[0].hotSceneList'],
  ])('fails on %s', (_label, text, path) => {
    // The path is compared in full, so an error reported at the outer list instead of the inner
    // field fails the test. A read that succeeds gives null and fails as well.
    expect(failurePath(() => SceneListResponse.fromJson(obj(text)))).toBe(path);
  });

  it('reads tagId given as text as it is', () => {
    expect(SceneListResponse.fromJson(obj('{"tagId":"5"}')).tagId).toBe('5');
  });

  // New keys in an answer must not break reading; they are skipped and not written back.
  it('ignores unknown keys', () => {
    expect(SceneListResponse.fromJson(obj('{"extra":{"x":1},"sid":"s"}')).sid).toBe('s');
  });
});

describe('SceneListItem', () => {
  // The defaults that are neither empty nor 0 are cardType and coverType with 1, and templateId
  // and the nested records with null. nameStyle is 0 here, while an item of the user's own list
  // defaults to 1.
  it('fills the defaults of a card holding only its id', () => {
    expectJsonText(SceneListItem.fromJson(obj('{"sceneId":7}')).toJson(), {
      sceneId: 7,
      name: '',
      brief: '',
      chatbotAvatarUrl: '',
      backgroundImgUrl: '',
      thumbnailImgUrl: '',
      createUser: '',
      createUid: 0,
      recentUserCnt: 0,
      recentChatCnt: 0,
      totalUserCnt: 0,
      totalChatCnt: 0,
      mediaType: 0,
      rank: 0,
      exposuretMilli: 0,
      pos: 0,
      avatarFrame: [],
      existChat: 0,
      nameStyle: 0,
      sceneQueue: '',
      templateId: null,
      templateIconUrl: '',
      chatbotAvatarType: 0,
      sceneTags: [],
      recommendQueries: [],
      sid: '',
      isNew: 0,
      sceneSpecialty: 0,
      isAd: 0,
      cardType: 1,
      viewType: 0,
      coverType: 1,
      styleType: 0,
      isMarketing: 0,
      marketingInfo: null,
      feedbackTagInfo: null,
      sceneGender: 0,
      realisticSceneIcon: '',
      sceneIconUrl: '',
      hotSceneList: null,
      chatBackgroundImgUrl: '',
    });
  });

  it('writes a missing templateId as a null-valued key', () => {
    const json = SceneListItem.fromJson({}).toJson();
    // Checks that the key itself exists, since reading json.templateId alone would not tell a
    // missing key from an undefined value.
    expect(Object.hasOwn(json, 'templateId')).toBe(true);
    expect(stringifyJson(json)).toContain('"templateId":null');
  });

  // 0 is a value of its own here; a fallback based on truthiness would wrongly turn it into null.
  it('keeps templateId 0 apart from a missing one', () => {
    expect(SceneListItem.fromJson(obj('{"templateId":0}')).templateId).toBe(0);
  });
});

describe('MarketingInfo', () => {
  // The default is the text "0.75", used for an absent key and for null alike.
  it.each([
    ['absent', '{}', '0.75'],
    ['null', '{"imageRatio":null}', '0.75'],
    ['given', '{"imageRatio":"1.33"}', '1.33'],
  ])('reads imageRatio %s as %s', (_label, text, ratio) => {
    expect(MarketingInfo.fromJson(obj(text)).imageRatio).toBe(ratio);
  });

  // A number is refused even when it equals the default ratio, because the field holds text.
  it('fails on imageRatio given as a number', () => {
    expect(() => MarketingInfo.fromJson(obj('{"imageRatio":0.75}'))).toThrow(JsonTypeError);
  });
});
