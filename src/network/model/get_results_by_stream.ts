/*
 * Builds the request that sends a user's message and turns each line of the streamed reply into an
 * immutable record. The caller's init values and a few fixed ones become `params`, and `parseData`
 * then hands each line's object to `ChatStreamResponse.fromJson`. Reading is strict about types
 * but tolerant of missing keys, which get defaults. `toJson` writes the same keys back in a fixed
 * order, so a line can be read and written again without losing large ids.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { PwsItem } from './common/chat_message';

/**
 * Holds just the values that vary between messages; the request class sets the rest itself.
 */
export interface GetResultsByStreamInit {
  sceneId: Int;
  modId: Int;
  selectId: Int;
  speechText: string;
  currentChatStyleId: Int;
  /** "" when there is none. */
  chatId: string;
  msgFlag: Int;
  /**
   * Left out, undefined and null all mean that there is no inspiration, whereas 0 counts as a
   * given id.
   */
  inspirationId?: Int | null;
}

/** Sends one user message; the reply streams back one `ChatStreamResponse` per line. */
export class GetResultsByStreamRequest extends BaseRequest<ChatStreamResponse> {
  readonly sceneId: Int;
  readonly modId: Int;
  readonly selectId: Int;
  readonly speechText: string;
  /**
   * This field and the others with an initializer have no counterpart in `GetResultsByStreamInit`,
   * so a caller cannot change them and each request sends the same values.
   */
  readonly mediaType: Int = 2;
  readonly sid: string = '';
  readonly isRetry: Int = 0;
  readonly currentChatStyleId: Int;
  readonly chatId: string;
  readonly msgFlag: Int;
  readonly isNew: Int = 1;
  readonly supportStreamGZip: Int = 0;
  readonly inspirationId: Int | null;

  constructor(init: GetResultsByStreamInit) {
    super();
    this.sceneId = init.sceneId;
    this.modId = init.modId;
    this.selectId = init.selectId;
    this.speechText = init.speechText;
    this.currentChatStyleId = init.currentChatStyleId;
    this.chatId = init.chatId;
    this.msgFlag = init.msgFlag;
    // `??` folds undefined into null, which leaves `params` a single case to test. With `||` an id
    // of 0 would be lost as well.
    this.inspirationId = init.inspirationId ?? null;
  }

  get path(): string {
    return '/quenthbffchat/conversation/stream';
  }

  /**
   * The order of the keys in this literal is the order in which they are enumerated, and the tests
   * compare it entry by entry. Add or move a key here and the expected list has to change too.
   */
  override get params(): Record<string, unknown> {
    const params: Record<string, unknown> = {
      sceneId: this.sceneId,
      modId: this.modId,
      selectId: this.selectId,
      speechText: this.speechText,
      mediaType: this.mediaType,
      sid: this.sid,
      isRetry: this.isRetry,
      currentChatStyleId: this.currentChatStyleId,
      chatId: this.chatId,
      msgFlag: this.msgFlag,
      isNew: this.isNew,
      supportStreamGZip: this.supportStreamGZip,
    };
    // Added last, and left out altogether when null, so no empty `inspirationId` is sent. An id of
    // 0 passes this check and is sent.
    if (this.inspirationId !== null) params.inspirationId = this.inspirationId;
    return params;
  }

  /** Reads one line's object. */
  parseData(data: JsonObject): ChatStreamResponse {
    return ChatStreamResponse.fromJson(data);
  }
}

/** One line of the send stream; the one with `isEnd` 1 ends the reply and carries the ids. */
export class ChatStreamResponse {
  readonly isEnd: Int;
  /**
   * Held as text whichever way it arrives: the number 9007199254740993 becomes "9007199254740993".
   * The parent ids below stay integers, so comparing them with this one needs a conversion first.
   */
  readonly msgId: string;
  readonly parentMsgId: Int;
  readonly parentParentMsgId: Int;
  readonly content: string;
  readonly language: Int;
  readonly mediaType: Int;
  readonly errNo: Int;
  readonly errstr: string;
  readonly selectId: Int;
  /**
   * -1 when the line does not carry the key, which keeps "not told" apart from a sent 0.
   */
  readonly isTTSLimit: Int;
  readonly canTTS: Int;
  readonly passionVoiceTag: string;
  readonly pws: readonly PwsItem[];
  readonly dangerousWords: Int;
  /**
   * From here to `checksum`, null means that the line did not carry the value. Use a null check,
   * not truthiness, since 0 and "" are possible sent values.
   */
  readonly seqNo: Int | null;
  readonly parentSeqNo: Int | null;
  readonly createTime: Int | null;
  readonly parentCreateTime: Int | null;
  readonly parentChecksum: string | null;
  readonly checksum: string | null;
  readonly canGuideOpenPush: Int;
  readonly usableChatRound: Int;
  readonly msgFlag: Int;
  readonly showModelSwitch: Int;

  /**
   * Takes a complete set of fields and applies no defaults; those belong to `fromJson`. The `pws`
   * array is kept by reference, so the caller must not change it afterwards.
   */
  constructor(f: FieldsOf<ChatStreamResponse>) {
    this.isEnd = f.isEnd;
    this.msgId = f.msgId;
    this.parentMsgId = f.parentMsgId;
    this.parentParentMsgId = f.parentParentMsgId;
    this.content = f.content;
    this.language = f.language;
    this.mediaType = f.mediaType;
    this.errNo = f.errNo;
    this.errstr = f.errstr;
    this.selectId = f.selectId;
    this.isTTSLimit = f.isTTSLimit;
    this.canTTS = f.canTTS;
    this.passionVoiceTag = f.passionVoiceTag;
    this.pws = f.pws;
    this.dangerousWords = f.dangerousWords;
    this.seqNo = f.seqNo;
    this.parentSeqNo = f.parentSeqNo;
    this.createTime = f.createTime;
    this.parentCreateTime = f.parentCreateTime;
    this.parentChecksum = f.parentChecksum;
    this.checksum = f.checksum;
    this.canGuideOpenPush = f.canGuideOpenPush;
    this.usableChatRound = f.usableChatRound;
    this.msgFlag = f.msgFlag;
    this.showModelSwitch = f.showModelSwitch;
  }

  /**
   * Each key is read with its own fallback, so `{}` gives a full record. A key of the wrong type
   * throws and no partial record results: `{"errNo":"5"}` fails with the path `errNo`. The second
   * argument is what a missing key becomes, and null there makes the field nullable.
   */
  static fromJson(json: JsonObject): ChatStreamResponse {
    const r = new JsonReader(json);
    return new ChatStreamResponse({
      isEnd: r.int('isEnd', 0),
      msgId: r.textOfAny('msgId', 'null'),
      parentMsgId: r.int('parentMsgId', 0),
      parentParentMsgId: r.int('parentParentMsgId', 0),
      content: r.text('content', ''),
      language: r.int('language', 0),
      mediaType: r.int('mediaType', 0),
      errNo: r.int('errNo', 0),
      errstr: r.text('errstr', ''),
      selectId: r.int('selectId', 0),
      isTTSLimit: r.int('isTTSLimit', -1),
      canTTS: r.int('canTTS', 0),
      passionVoiceTag: r.text('passionVoiceTag', ''),
      pws: r.records('pws', PwsItem.fromJson),
      dangerousWords: r.int('dangerousWords', 0),
      seqNo: r.int('seqNo', null),
      parentSeqNo: r.int('parentSeqNo', null),
      createTime: r.int('createTime', null),
      parentCreateTime: r.int('parentCreateTime', null),
      parentChecksum: r.text('parentChecksum', null),
      checksum: r.text('checksum', null),
      canGuideOpenPush: r.int('canGuideOpenPush', 0),
      usableChatRound: r.int('usableChatRound', 0),
      msgFlag: r.int('msgFlag', 0),
      showModelSwitch: r.int('showModelSwitch', 0),
    });
  }

  /**
   * Mirrors the key order of `fromJson`, and the round-trip test compares the resulting text
   * exactly. Absent optional values are written as null, not dropped, so the set of keys does not
   * depend on the input. A `msgId` that came as a number goes out as a quoted string.
   */
  toJson(): JsonObject {
    return {
      isEnd: this.isEnd,
      msgId: this.msgId,
      parentMsgId: this.parentMsgId,
      parentParentMsgId: this.parentParentMsgId,
      content: this.content,
      language: this.language,
      mediaType: this.mediaType,
      errNo: this.errNo,
      errstr: this.errstr,
      selectId: this.selectId,
      isTTSLimit: this.isTTSLimit,
      canTTS: this.canTTS,
      passionVoiceTag: this.passionVoiceTag,
      pws: this.pws.map((item) => item.toJson()),
      dangerousWords: this.dangerousWords,
      seqNo: this.seqNo,
      parentSeqNo: this.parentSeqNo,
      createTime: this.createTime,
      parentCreateTime: this.parentCreateTime,
      parentChecksum: this.parentChecksum,
      checksum: this.checksum,
      canGuideOpenPush: this.canGuideOpenPush,
      usableChatRound: this.usableChatRound,
      msgFlag: this.msgFlag,
      showModelSwitch: this.showModelSwitch,
    };
  }
}
