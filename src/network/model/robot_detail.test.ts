/*
 * Checks the detail request and the strict reading of its reply. One large fixture shows which
 * keys survive; small JSON texts then break or empty a single key each. Failures are compared by
 * the path to the bad value, which `failurePath` takes from the raised `JsonTypeError`, so a case
 * cannot succeed because of an error elsewhere in the detail.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { RobotDetailData, RobotDetailRequest, RobotDetailResponse, Tag } from './robot_detail';

/**
 * Goes through the project's own parser because plain `JSON.parse` would round 9007199254740993
 * and turn 1.0 into 1, and cases below depend on both. The cast checks nothing, so the text must
 * hold an object at its top level.
 */
function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** The path of the type failure that `read` raises, or undefined when it reads. */
function failurePath(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    // Only type failures become a path. Anything else, such as a syntax error in a fixture, is
    // rethrown so that it breaks the test instead of looking like a result.
    if (e instanceof JsonTypeError) return e.path;
    throw e;
  }
  return undefined;
}

/** The detail as the backend sends it: kept keys, checked-only keys and one unknown key. */
const fullDetail = `{
  "sceneId": 9007199254740993, "auditId": 4, "sceneName": "s", "backgroundImgUrl": "bg", "thumbnailImgUrl": "t",
  "chatbotName": "c", "chatbotGender": 2,
  "chatbotSpeechSdkOptions": {"speechSSML": [1, "x", null], "serviceRegion": "eu"},
  "ttsMode": {"anything": [1]},
  "chatbotAvatarUrl": "https://x/avatar.png",
  "topics": [{"dialogues": {"1": {"languageId": 1, "speechText": "hi", "mediaType": 0,
    "speechAudioUrl": "", "speechAudioDuration": 3}}, "topicName": "n", "topicDescription": "d"}],
  "isHotQuality": 0, "robotId": 77, "brief": "short", "prologue": "hello", "name": "Mira", "type": 1,
  "systemRole": "story", "categoryId": 0, "createTime": 1700000000, "updateTime": 1, "deleteTime": 0,
  "conversationExample": "", "isPrivate": 1, "opStatus": 2, "recentMsgCnt": 3, "totalUserCnt": 4,
  "createUser": "u", "createUid": 5, "recentDayChatCnt": 6, "lastModifyUser": "m", "lastModifyStatus": 7,
  "poison": [1, 2], "followedCnt": 8, "deletable": 1,
  "avatarFrame": [{"width": 10, "height": 20, "url": "f"}], "circularAvatarFrame": [],
  "nameStyle": 0, "avatarType": 1, "chatbotVoiceUrl": "https://x/v.mp3", "voiceName": "Aria",
  "chatBackgroundImgUrl": "https://x/chat.png", "auditChatBackgroundImgUrl": "a",
  "homeBackgroundImgUrl": "https://x/home.png", "personalityLabel": "p",
  "dialogueStyle": "{\\"dialogue\\":[{\\"user\\":\\"u\\",\\"ai\\":\\"a\\"}]}", "privacy": 1,
  "picTaskInfo": "{\\"picTaskInfo\\":[{\\"oriImgUrl\\":\\"o\\"}]}", "templateId": 0, "templateInfo": "",
  "templateIconUrl": "", "selectedIdInfos": "[]", "sceneCreationsPicCnt": 0, "specialty": 0,
  "avatar": "https://x/a.png", "tags": [{"tagName": "Fantasy", "tagId": 12, "icon": "i", "Sort": 1},
  {"tagId": 9007199254740995}],
  "coverUrl": "https://x/cover.png", "homeCardAB": "b",
  "memberList": [{"id": 1, "name": "m", "avatar": "a", "gender": 1, "personality": "p",
    "imgInfo": {"type": 1, "opStatus": 1, "originUrl": "o", "taskId": 2},
    "voiceInfo": {"voiceName": "v", "mergeList": [{"id": 1, "percentage": 50}]}}],
  "showLivePhotoHistory": "", "avatarExt": "", "opFailedFields": [1, 4], "opFailedReasonList": ["r"],
  "opFailedMemberFields": [{"memberId": 1, "opFailedFields": [2]}], "voiceType": 3, "exceedAuditLimit": 0,
  "somethingNew": {"ignored": true}
}`;

describe('RobotDetailRequest', () => {
  it('asks for one character by its id', () => {
    const request = new RobotDetailRequest(9007199254740993n);
    expect(request.path).toBe('/quenthbffscene/robot/detail');
    expect(request.params).toEqual({ robotId: 9007199254740993n });
    // The getter builds a fresh object on each read, so keys added to one result do not show up in
    // the next.
    expect(request.params).not.toBe(request.params);
  });

  it('reads the detail from the data object itself, not from a nested key', () => {
    // The inner `data.name` is a decoy: unwrapping one level too many would give "no" instead of
    // "Mira".
    const response = new RobotDetailRequest(1).parseData(fixture('{"name": "Mira", "data": {"name": "no"}}'));
    expect(response).toBeInstanceOf(RobotDetailResponse);
    expect(response.data.name).toBe('Mira');
  });
});

describe('RobotDetailData.fromJson', () => {
  it('keeps the eighteen fields and drops the checked ones', () => {
    const detail = RobotDetailData.fromJson(fixture(fullDetail));
    // The spread turns the instance into a plain object of its own fields, so one extra or lost
    // field fails the comparison. Tags are reduced to their ids; the second has no other key and
    // its id lies beyond 2^53, hence the bigint 9007199254740995n.
    expect({ ...detail, tags: detail.tags.map((t) => t.tagId) }).toEqual({
      chatbotGender: 2,
      chatbotAvatarUrl: 'https://x/avatar.png',
      brief: 'short',
      prologue: 'hello',
      name: 'Mira',
      systemRole: 'story',
      chatbotVoiceUrl: 'https://x/v.mp3',
      voiceName: 'Aria',
      chatBackgroundImgUrl: 'https://x/chat.png',
      homeBackgroundImgUrl: 'https://x/home.png',
      dialogueStyle: '{"dialogue":[{"user":"u","ai":"a"}]}',
      privacy: 1,
      picTaskInfo: '{"picTaskInfo":[{"oriImgUrl":"o"}]}',
      avatar: 'https://x/a.png',
      tags: [12, 9007199254740995n],
      coverUrl: 'https://x/cover.png',
      opFailedFields: [1, 4],
      voiceType: 3,
    });
    // `toEqual` treats a key holding undefined like a missing one, so this line is needed to show
    // that the field does not exist at all.
    expect(Object.hasOwn(detail, 'sceneId')).toBe(false);
  });

  it('gives empty texts, zeros and empty lists for an empty object', () => {
    const detail = RobotDetailData.fromJson({});
    // `toMatchObject` looks only at the keys listed here, but an expected `[]` still demands an
    // empty list.
    expect(detail).toMatchObject({
      chatbotGender: 0,
      privacy: 0,
      voiceType: 0,
      name: '',
      brief: '',
      prologue: '',
      systemRole: '',
      dialogueStyle: '',
      picTaskInfo: '',
      coverUrl: '',
      tags: [],
      opFailedFields: [],
    });
  });

  it('reads null like absent', () => {
    const detail = RobotDetailData.fromJson(
      fixture('{"name": null, "chatbotGender": null, "tags": null, "opFailedFields": null}'),
    );
    // This holds for the value of a key. A null inside a list is a failure, as the
    // `opFailedFields[1]` case below shows.
    expect(detail).toMatchObject({ name: '', chatbotGender: 0, tags: [], opFailedFields: [] });
  });

  it.each([
    ['an absent speech options object', '{}'],
    ['null speech options', '{"chatbotSpeechSdkOptions": null}'],
    ['a null ttsMode', '{"ttsMode": null}'],
    [
      'a member whose image and voice info are null',
      '{"memberList": [{"imgInfo": null, "voiceInfo": null}]}',
    ],
    ['a topic with null dialogues', '{"topics": [{"dialogues": null}]}'],
    ['speech SSML of any kind', '{"chatbotSpeechSdkOptions": {"speechSSML": {"a": [true]}}}'],
    ['unknown keys in nested objects', '{"avatarFrame": [{"extra": "x"}], "tags": [{"new": []}]}'],
  ])('accepts %s', (_label, json) => {
    // Undefined means that the whole detail was read without a type failure.
    expect(failurePath(() => RobotDetailData.fromJson(fixture(json)))).toBeUndefined();
  });

  // Each row gives a label, the JSON and the path expected from the root: keys joined by dots,
  // list positions in brackets counted from 0. A percentage of "50" in the first merge item of the
  // first member therefore gives `memberList[0].voiceInfo.mergeList[0].percentage`. Kept keys such
  // as `name` and `opFailedFields` stand among the checked-only ones, because both kinds must fail
  // alike.
  it.each([
    ['sceneId as text', '{"sceneId": "12"}', 'sceneId'],
    ['createTime with a fraction', '{"createTime": 1.0}', 'createTime'],
    ['a list for speech options', '{"chatbotSpeechSdkOptions": []}', 'chatbotSpeechSdkOptions'],
    [
      'a number for the service region',
      '{"chatbotSpeechSdkOptions": {"serviceRegion": 1}}',
      'chatbotSpeechSdkOptions.serviceRegion',
    ],
    ['a list for ttsMode', '{"ttsMode": []}', 'ttsMode'],
    ['a list for a member image info', '{"memberList": [{"imgInfo": []}]}', 'memberList[0].imgInfo'],
    ['a number for a member voice info', '{"memberList": [{"voiceInfo": 3}]}', 'memberList[0].voiceInfo'],
    [
      'a text merge percentage',
      '{"memberList": [{"voiceInfo": {"mergeList": [{"percentage": "50"}]}}]}',
      'memberList[0].voiceInfo.mergeList[0].percentage',
    ],
    ['a dialogue member that is a number', '{"topics": [{"dialogues": {"a": 1}}]}', 'topics[0].dialogues.a'],
    ['a list of dialogues', '{"topics": [{"dialogues": []}]}', 'topics[0].dialogues'],
    ['a null dialogue member', '{"topics": [{"dialogues": {"a": null}}]}', 'topics[0].dialogues.a'],
    ['a null opFailedFields element', '{"opFailedFields": [1, null]}', 'opFailedFields[1]'],
    ['a text poison element', '{"poison": ["1"]}', 'poison[0]'],
    ['a null failure reason', '{"opFailedReasonList": [null]}', 'opFailedReasonList[0]'],
    ['a fractional frame width', '{"avatarFrame": [{"width": 1.5}]}', 'avatarFrame[0].width'],
    [
      'a fractional member failed field',
      '{"opFailedMemberFields": [{"opFailedFields": [2.0]}]}',
      'opFailedMemberFields[0].opFailedFields[0]',
    ],
    ['a tag Sort as text', '{"tags": [{"Sort": "1"}]}', 'tags[0].Sort'],
    ['a kept name that is a number', '{"name": 5}', 'name'],
  ])('fails on %s although nothing keeps it', (_label, json, path) => {
    // The exact path is compared, so a failure reported at a parent, such as `memberList[0]`, does
    // not satisfy a case about its child.
    expect(failurePath(() => RobotDetailData.fromJson(fixture(json)))).toBe(path);
  });
});

describe('Tag.fromJson', () => {
  it('gives id 0 to a tag that holds only its name', () => {
    // A tag without an id is neither refused nor skipped, so code using the ids can meet a 0.
    expect(Tag.fromJson(fixture('{"tagName": "Fantasy"}')).tagId).toBe(0);
  });
});
