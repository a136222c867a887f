/*
 * Covers opening a conversation: the request's parameters, the wide answer record and the step
 * that attaches alternative replies to the last message. The record is tested at both extremes, an
 * empty object for the defaults and a full one for the round trip.
 * LastMsgSelectList.applyToLastReply works on messages in place: it fills the last reply's
 * alternatives, picks the one to show and returns whether it did anything. Its tests therefore
 * look at the messages after the call as well as at the result.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { ChatMessage, PwsItem } from './common/chat_message';
import { ConversationInitRequest, ConversationInitResponse, LastMsgSelectList } from './conversation_init';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('ConversationInitRequest', () => {
  it('sends the ids then the two fixed flags', () => {
    const request = new ConversationInitRequest({ sceneId: 9007199254740993n, modId: 0 });
    expect(request.path).toBe('/quenthbffchat/conversation/init');
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 9007199254740993n],
      ['modId', 0],
      ['lifeCycleFirstCall', 1],
      ['isFirstChatScene', 1],
    ]);
    // The getter builds a new object on each read, so a caller that changes one doesn't affect the
    // next.
    expect(request.params).not.toBe(request.params);
  });

  it('parses the data object into the response', () => {
    const request = new ConversationInitRequest({ sceneId: 1, modId: 2 });
    expect(request.parseData(obj('{"sceneName":"Ava"}')).sceneName).toBe('Ava');
  });
});

/** An answer as the backend writes it: every key in its order, each value off its default, ids past 2^53. */
const FULL_MEMBERS = [
  '"msgId":1000',
  '"autoPlay":1001',
  '"isAudioAutoPlay":1002',
  '"mediaType":1003',
  '"voiceIconState":1004',
  '"isHotQuality":1005',
  '"sceneName":"v-sceneName"',
  '"sceneId":9007199254740997',
  '"sceneSpecialty":1008',
  '"sceneAvatarUrl":"v-sceneAvatarUrl"',
  '"sceneBrief":"v-sceneBrief"',
  '"speechText":"v-speechText"',
  '"speechAudioUrl":"v-speechAudioUrl"',
  '"speechAudioDuration":1013',
  '"sceneType":1014',
  '"status":1015',
  '"opStatus":1016',
  '"modifyUrl":"v-modifyUrl"',
  '"language":1018',
  '"languageShortName":"v-languageShortName"',
  '"isPrivate":1020',
  '"languageFullName":"v-languageFullName"',
  '"shareable":1022',
  '"editable":1023',
  '"needTTSStream":1024',
  '"needWhisper":1025',
  '"createUserName":"v-createUserName"',
  '"createUserId":9007199254740997',
  '"isNew":1028',
  '"modStatus":1029',
  '"modId":1030',
  '"modName":"v-modName"',
  '"modCreateUser":"v-modCreateUser"',
  '"modBrief":"v-modBrief"',
  '"interlocutorAvatar":"v-interlocutorAvatar"',
  '"interlocutorIdentity":"v-interlocutorIdentity"',
  '"jumpPersonPageUrl":"v-jumpPersonPageUrl"',
  '"modJumpPersonPageUrl":"v-modJumpPersonPageUrl"',
  '"needRecommend":1038',
  '"totalChatCnt":1039',
  '"followedCnt":1040',
  '"jumpScenePageUrl":"v-jumpScenePageUrl"',
  '"followStatus":1042',
  '"modUserSettings":"v-modUserSettings"',
  '"lastMsgSelectList":{"msgId":7,"selectList":[{"selectId":1,"content":"a","type":1,"stars":5,"language":2,"isUse":1,"mediaType":2,"pws":[{"w":"a","p":[0,1]}],"checksum":"c"}]}',
  '"retryMsgLimit":1045',
  '"editMsgLimit":1046',
  '"conversationBackgroundImg":"v-conversationBackgroundImg"',
  '"sceneAvatarFrame":[{"url":"f.png","width":10,"height":null}]',
  '"userAvatarFrame":[{"url":"f.png","width":10,"height":null}]',
  '"isTTSLimit":1050',
  '"regenMsgConsume":{"onceConsume":2,"regenNum":3}',
  '"robotNickname":"v-robotNickname"',
  '"systemRole":"v-systemRole"',
  '"showAd":1054',
  '"regenerateMsgFreeNum":1055',
  '"canTTS":1056',
  '"rewardedAdMsg":1057',
  '"sceneGender":1058',
  '"sceneChatTimes":1059',
  '"sessionId":"v-sessionId"',
  '"supportStreamGZip":1061',
  '"transitionDetail":{"support":1,"id":9,"name":"t"}',
  '"msgPwsValid":1063',
  '"apiVersion":"v-apiVersion"',
  '"templateId":1065',
  '"templateIconUrl":"v-templateIconUrl"',
  '"templateIconUrlDark":"v-templateIconUrlDark"',
  '"templateIntro":"v-templateIntro"',
  '"currentChatStyleId":1069',
  '"showModelSwitch":1070',
  '"showInspiration":1071',
  '"showRegenerate":1072',
  '"personaId":1073',
  '"inspirationLeftTimes":1074',
  '"regenerateLeftTimes":1075',
];
/**
 * Plain numbers and texts differ from member to member, so two fields swapped in fromJson or
 * toJson change the text. Most numbers follow the position, from 1000 for the first member to 1075
 * for the last.
 */
const FULL = `{${FULL_MEMBERS.join(',')}}`;

describe('ConversationInitResponse', () => {
  // Lists the keys whose default is neither 0 nor an empty text; the test below holds the
  // remaining ones to those two values.
  const nonZeroDefaults: Record<string, unknown> = {
    isAudioAutoPlay: 2,
    opStatus: 1,
    retryMsgLimit: 3,
    editMsgLimit: 50,
    isTTSLimit: -1,
    msgPwsValid: 1,
    currentChatStyleId: 1,
    lastMsgSelectList: { msgId: 0, selectList: [] },
    transitionDetail: { support: 0, id: 0, name: '' },
    regenMsgConsume: null,
    sceneAvatarFrame: [],
    userAvatarFrame: [],
  };

  it('gives the listed defaults for an empty object, 0 or "" for every other key', () => {
    const json = ConversationInitResponse.fromJson({}).toJson();
    // The count catches a key dropped from toJson, which the loop would simply not visit.
    expect(Object.keys(json)).toHaveLength(76);
    for (const [key, value] of Object.entries(json)) {
      // Membership is tested with in because the expected value itself can be null, as for
      // regenMsgConsume.
      if (key in nonZeroDefaults) expect(value, key).toEqual(nonZeroDefaults[key]);
      else expect([0, ''], key).toContain(value);
    }
  });

  it('writes back every field it read, in the wire order', () => {
    // The input is already in wire order, so the comparison fails on a moved key as well as on a
    // lost or rounded value.
    expect(stringifyJson(ConversationInitResponse.fromJson(obj(FULL)).toJson())).toBe(FULL);
  });

  it('reads the fields named by the page under their keys', () => {
    const res = ConversationInitResponse.fromJson(
      obj('{"sceneName":"Ava","createUserId":9007199254740993,"status":3,"regenMsgConsume":{"regenNum":4}}'),
    );
    // An id above 2^53 arrives as a bigint, while a small value such as the status stays a number.
    expect([res.sceneName, res.createUserId, res.status]).toEqual(['Ava', 9007199254740993n, 3]);
    // The optional call is needed since regenMsgConsume is null when the answer lacks it.
    expect(res.regenMsgConsume?.regenNum).toBe(4);
  });

  it.each([
    ['lastMsgSelectList as a list', '{"lastMsgSelectList":[]}', 'lastMsgSelectList'],
    ['transitionDetail as text', '{"transitionDetail":"x"}', 'transitionDetail'],
    ['a frame that is not an object', '{"sceneAvatarFrame":[1]}', 'sceneAvatarFrame[0]'],
    ['a text for an int', '{"opStatus":"1"}', 'opStatus'],
    [
      'a bad alternative',
      '{"lastMsgSelectList":{"selectList":[{"isUse":true}]}}',
      'lastMsgSelectList.selectList[0].isUse',
    ],
  ])('fails on %s', (_label, text, path) => {
    // Errors from nested records carry the complete path from the root, down to the field inside a
    // list element.
    expect(() => ConversationInitResponse.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });

  it('reads a null lastMsgSelectList as the empty default', () => {
    const res = ConversationInitResponse.fromJson(obj('{"lastMsgSelectList":null}'));
    // Null gives an empty list object, not null, so toJson can be called on it directly.
    expectJsonText(res.lastMsgSelectList.toJson(), { msgId: 0, selectList: [] });
  });

  it('fills an alternative that holds only its id with defaults', () => {
    // An alternative's language defaults to 0 here, whereas a ChatMessage read without one gets 5.
    const list = LastMsgSelectList.fromJson(obj('{"msgId":5,"selectList":[{"selectId":7}]}'));
    expectJsonText(
      list.selectList.map((item) => item.toJson()),
      [
        {
          selectId: 7,
          content: '',
          type: 0,
          stars: 0,
          language: 0,
          isUse: 0,
          mediaType: 0,
          pws: [],
          checksum: '',
        },
      ],
    );
  });

  it('counts inspiration uses down to 0 and no further', () => {
    const res = ConversationInitResponse.fromJson(obj('{"inspirationLeftTimes":1}'));
    // The counter is changed on the response object itself: 1 becomes 0, and the second call
    // leaves it at 0 instead of going to -1.
    res.consumeInspirationCount();
    expect(res.inspirationLeftTimes).toBe(0);
    res.consumeInspirationCount();
    expect(res.inspirationLeftTimes).toBe(0);
  });

  it('throws JsonTypeError, not another error', () => {
    // An integer key refuses 1.0 although the value is whole. Here the error's class is checked,
    // where the cases above match its name.
    expect(() => ConversationInitResponse.fromJson(obj('{"msgId":1.0}'))).toThrow(JsonTypeError);
  });
});

describe('LastMsgSelectList.applyToLastReply', () => {
  // Makes one alternative per entry of isUse, with selectId counting from 1; by default the second
  // of three is in use. The msgId is passed as text so that a large id reaches the parser
  // unrounded.
  const selectList = (msgId: string, isUse = [0, 1, 0]) =>
    LastMsgSelectList.fromJson(
      obj(
        `{"msgId":${msgId},"selectList":[` +
          isUse
            .map(
              (use, i) =>
                `{"selectId":${i + 1},"content":"alt ${i}","language":3,"mediaType":2,"isUse":${use},"pws":[{"w":"alt","p":[0,3]}],"checksum":"c"}`,
            )
            .join(',') +
          ']}',
      ),
    );

  // Role 1 marks a message that must not receive alternatives.
  const user = (msgId: number | bigint) =>
    new ChatMessage({ sceneId: 8, content: 'q', mediaType: 2, role: 1, msgId });
  // Its language 1 differs from the alternatives' 3, which shows which side a built reply takes
  // the value from.
  const reply = (msgId: number | bigint) =>
    new ChatMessage({ sceneId: 8, content: 'a', mediaType: 2, role: 2, msgId, parentId: 40, language: 1 });

  it('builds one reply per alternative from the item and the reply ids', () => {
    const last = reply(41);
    // The list is applied to the last message, whose msgId 41 equals the list's own.
    expect(selectList('41').applyToLastReply([user(40), last])).toBe(true);
    expect(last.alternatives.map((m) => [m.content, m.selectId, m.language, m.mediaType])).toEqual([
      ['alt 0', 1, 3, 2],
      ['alt 1', 2, 3, 2],
      ['alt 2', 3, 3, 2],
    ]);
    const first = last.alternatives[0];
    // These four come from the reply being extended, while content, selectId, language and
    // mediaType come from the alternative.
    expect([first.role, first.sceneId, first.msgId, first.parentId]).toEqual([2, 8, 41, 40]);
    // Fields that neither source supplies fall back to the ChatMessage constructor's defaults.
    expect([first.status, first.isTTSLimit, first.aspectRatio, first.photoFrom, first.msgGoonStyle]).toEqual([
      1, -1, 1, 1, 1,
    ]);
    expect(first.pws).toEqual([new PwsItem('alt', [0, 3])]);
    // The reply's own text isn't replaced; the alternatives sit beside it.
    expect(last.content).toBe('a');
  });

  // A match needs the last message, a role other than the user's and an equal msgId. The large
  // pair, ending in 993 and 992, would be equal after conversion to doubles. Id 0 is refused even
  // when both sides have it, since 0 is also what a missing id reads as.
  it.each<[string, () => ChatMessage[], string]>([
    ['the last reply has another msgId', () => [user(40), reply(42)], '41'],
    ['the reply with that msgId is not the last message', () => [reply(41), user(43)], '41'],
    ['the last message is a user message with that msgId', () => [reply(39), user(41)], '41'],
    [
      'ids beyond 2^53 that differ only past double precision',
      () => [reply(9007199254740993n)],
      '9007199254740992',
    ],
    ['the list has msgId 0', () => [reply(0)], '0'],
    ['the page holds no messages', () => [], '41'],
  ])('leaves the messages alone when %s', (_label, build, msgId) => {
    // The messages are built inside the test, so one case can't leave alternatives behind for the
    // next.
    const messages = build();
    expect(selectList(msgId).applyToLastReply(messages)).toBe(false);
    // The false result has to mean that nothing was touched, so the whole page is checked, not
    // just its last message.
    for (const m of messages) expect(m.alternatives).toEqual([]);
  });

  it('matches ids beyond 2^53 exactly', () => {
    const last = reply(9007199254740993n);
    // Counterpart of the near miss above: exact comparison must still accept two large ids that
    // are equal.
    expect(selectList('9007199254740993').applyToLastReply([last])).toBe(true);
    expect(last.alternatives).toHaveLength(3);
  });

  it('does nothing for an empty selectList', () => {
    const last = reply(41);
    // The ids do match here, so the empty list alone is the reason for false.
    expect(LastMsgSelectList.fromJson(obj('{"msgId":41}')).applyToLastReply([last])).toBe(false);
  });

  // With three alternatives the valid indexes are 0 to 2. A remembered 2 wins over the item in
  // use, while 3 is past the end and gives way to the item in use at index 1. With nothing
  // remembered and no item in use, index 0 is shown.
  it.each<[string, number | null, number[], number]>([
    ['the remembered index inside the list', 2, [0, 1, 0], 2],
    ['the item in use when the remembered index is past the end', 3, [0, 1, 0], 1],
    ['the item in use when nothing is remembered', null, [0, 0, 1], 2],
    ['the first item when none is in use', null, [0, 0, 0], 0],
  ])('shows %s', (_label, remembered, isUse, shown) => {
    const last = reply(41);
    // Starts out of range and unlike any expected result, so the test fails if the index isn't
    // written.
    last.alternativeIndex = 9;
    selectList('41', isUse).applyToLastReply([last], remembered);
    expect(last.alternativeIndex).toBe(shown);
  });

  it('refills the shared list in place so earlier copies see it', () => {
    const last = reply(41);
    // Four old entries against three new ones: overwriting by position without emptying the list
    // first would leave the fourth behind.
    last.alternatives.push(reply(41), reply(41), reply(41), reply(41));
    // The copy holds the same array as the original, so assigning a new array to the original
    // would leave this copy with the old entries.
    const earlierCopy = last.copyWith({ content: 'a' });
    selectList('41').applyToLastReply([last]);
    // Identity after the call proves the refill, and the contents checked next prove that the old
    // entries are gone.
    expect(earlierCopy.alternatives).toBe(last.alternatives);
    expect(earlierCopy.alternatives.map((m) => m.content)).toEqual(['alt 0', 'alt 1', 'alt 2']);
  });
});
