/*
 * Covers the request, the page and the single item of the user's character list. Fixtures are JSON
 * texts that pass through parseJson, are read into records and are written back with toJson, so
 * both the values and the key order are compared. The rest pins what an item or page becomes when
 * keys are absent, how the reason list is cleaned, and which path a failed read reports.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { RobotSquareItem, RobotSquareRequest, RobotSquareResponse } from './robot_square';
import { PageInfo, SceneTag } from './scene_list';

/**
 * The cast only satisfies the compiler; a fixture must itself be a JSON object, since nothing is
 * checked here.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('RobotSquareRequest', () => {
  it('sends the caller values around the fixed ones, in order', () => {
    const request = new RobotSquareRequest({ fictionCreateStep: -1, page: 3, pageSize: 20 });
    expect(request.path).toBe('/quenthbffmy/scene/list');
    // Entries are compared instead of the object because toEqual ignores key order in objects but
    // not in arrays.
    expect(Object.entries(request.params)).toEqual([
      ['page', 3],
      ['pageSize', 20],
      ['keyWords', ''],
      ['categoryId', 0],
      ['mine', 1],
      ['newer', ''],
      ['otherUid', 0],
      ['isPrivateStr', ''],
      ['sortType', ''],
      ['isViolation', 0],
      ['fictionCreateStep', -1],
    ]);
  });
});

const tag = '{"tagName":"Hero","tagId":1,"icon":"i.png","sort":2,"status":3,"deleteTime":4}';
/**
 * The keys stand in the order toJson writes them, which the text comparison depends on. Values
 * differ from the defaults so that a field dropped by the reader shows up: nameStyle is 0 here
 * because its default is 1. The robotId is 2^53 + 1, which a plain number cannot hold.
 */
const item = `{"tags":[${tag}],"brief":"b","categoryId":1,"chatbotAvatarUrl":"a.png",
  "avatarFrame":[{"url":"f.png","width":null,"height":null}],"chatbotGender":2,"chatbotName":"Bot","createTime":3,
  "createUid":4,"createUser":"u","deleteTime":5,"isPrivate":3,"lastModifyUser":"m","lastModifyStatus":6,
  "name":"n","nameStyle":0,"opStatus":7,"prologue":"p","type":8,"recentDayChatCnt":9,"recentMsgCnt":10,
  "totalUserCnt":11,"robotId":9007199254740993,"sceneId":12,"sceneName":"sn","systemRole":"sr",
  "thumbnailImgUrl":"t.png","updateTime":13,"followedCnt":14,"deletable":1,"templateIconUrl":"ti.png",
  "opFailedFields":[15,16],"editSceneUrl":"e","jumpUrl":"j","templateId":17,"templateInfo":"tinfo",
  "specialty":18,"hasViolation":1,"opFailedReasonList":["too long","rude"]}`;
const page = `{"list":[${item}],"pageInfo":{"page":1,"pageSize":20,"totalRows":1},
  "totalList":{"allTotal":4,"publicTotal":1,"privateTotal":2,"violationTotal":1},"hasMore":1}`;

describe('RobotSquareResponse', () => {
  it('writes back every field it read, in order', () => {
    const response = new RobotSquareRequest({ fictionCreateStep: -1, page: 1, pageSize: 10 }).parseData(
      obj(page),
    );
    // Both sides go through stringifyJson, so the line breaks in the fixture do not count, but a
    // missing, extra or moved key does.
    expect(stringifyJson(response.toJson())).toBe(stringifyJson(parseJson(page)));
    // An integer this large is read as a bigint; as a number it would round to 9007199254740992.
    expect(response.list[0].robotId).toBe(9007199254740993n);
  });

  it('shares the home feed tag and page records', () => {
    const response = RobotSquareResponse.fromJson(obj(page));
    expect(response.pageInfo).toBeInstanceOf(PageInfo);
    expect(response.list[0].tags[0]).toBeInstanceOf(SceneTag);
  });

  it('fills the defaults of an empty object, hasMore 0', () => {
    expectJsonText(RobotSquareResponse.fromJson({}).toJson(), {
      list: [],
      pageInfo: null,
      totalList: null,
      hasMore: 0,
    });
  });

  // nameStyle is the one integer whose default is not 0, so an item without that key writes 1.
  it('fills the defaults of an item holding only its robot id', () => {
    expectJsonText(RobotSquareItem.fromJson(obj('{"robotId":5}')).toJson(), {
      tags: [],
      brief: '',
      categoryId: 0,
      chatbotAvatarUrl: '',
      avatarFrame: [],
      chatbotGender: 0,
      chatbotName: '',
      createTime: 0,
      createUid: 0,
      createUser: '',
      deleteTime: 0,
      isPrivate: 0,
      lastModifyUser: '',
      lastModifyStatus: 0,
      name: '',
      nameStyle: 1,
      opStatus: 0,
      prologue: '',
      type: 0,
      recentDayChatCnt: 0,
      recentMsgCnt: 0,
      totalUserCnt: 0,
      robotId: 5,
      sceneId: 0,
      sceneName: '',
      systemRole: '',
      thumbnailImgUrl: '',
      updateTime: 0,
      followedCnt: 0,
      deletable: 0,
      templateIconUrl: '',
      opFailedFields: [],
      editSceneUrl: '',
      jumpUrl: '',
      templateId: 0,
      templateInfo: '',
      specialty: 0,
      hasViolation: 0,
      opFailedReasonList: [],
    });
  });

  // In the first case the null becomes an empty text and both empty texts are then removed,
  // leaving one reason of three entries.
  it.each([
    ['nulls and empty texts dropped', '[null,"","too long"]', ['too long']],
    ['only nulls', '[null,null]', []],
    ['an absent list', 'null', []],
  ])('keeps only non-empty reasons: %s', (_label, list, reasons) => {
    const row = RobotSquareItem.fromJson(obj(`{"opFailedReasonList":${list}}`));
    expect(row.opFailedReasonList).toEqual(reasons);
    expect(row.toJson().opFailedReasonList).toEqual(reasons);
  });

  // The expected path carries the index within the incoming list. A null is refused in
  // opFailedFields, although the reason list accepts and drops it.
  it.each([
    ['a reason that is a number', '{"opFailedReasonList":["a",3]}', 'opFailedReasonList[1]'],
    ['reasons that are not a list', '{"opFailedReasonList":"a"}', 'opFailedReasonList'],
    ['a failed field that is not an integer', '{"opFailedFields":[1,"2"]}', 'opFailedFields[1]'],
    ['a null failed field', '{"opFailedFields":[null]}', 'opFailedFields[0]'],
    ['a tag that is not an object', '{"tags":[1]}', 'tags[0]'],
    ['an id given as text', '{"sceneId":"12"}', 'sceneId'],
  ])('fails on %s', (_label, text, path) => {
    // Starting from null makes a read that does not throw fail at the instance check below.
    // Catching by hand also gives access to the error's path, which is compared exactly and not as
    // part of a message.
    let failure: unknown = null;
    try {
      RobotSquareItem.fromJson(obj(text));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as JsonTypeError).path).toBe(path);
  });
});
