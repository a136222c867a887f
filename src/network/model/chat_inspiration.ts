/*
 * Requests suggested messages for a reply and turns the answer into typed records. The caller
 * supplies three ids and the request adds three fixed flags. Reading goes from the response
 * through each suggestion to its `pws` entries, and `toJson` walks the same way back. Missing
 * values are filled on reading, so written output can hold more keys than the input had.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { PwsItem } from './common/chat_message';

/** Asks for ready-made messages the user can send. */
export class ChatInspirationRequest extends BaseRequest<ChatInspirationResponse> {
  readonly sceneId: Int;
  /** The reply the suggestions answer. */
  readonly msgId: Int;
  /**
   * This flag and the other two with a value at their declaration are not constructor arguments,
   * so each request sends the same ones.
   */
  readonly isNeedGen: Int = 1;
  readonly isGivenRound: Int = 0;
  readonly transitionId: Int;
  readonly useChatRestrict: Int = 0;

  /**
   * Takes the ids by name because all three share one type and would be easy to swap by position.
   */
  constructor({ sceneId, msgId, transitionId }: { sceneId: Int; msgId: Int; transitionId: Int }) {
    super();
    this.sceneId = sceneId;
    this.msgId = msgId;
    this.transitionId = transitionId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/inspiration';
  }

  override get params(): Record<string, unknown> {
    // The fixed flags sit between the ids, and the tests pin this order.
    return {
      sceneId: this.sceneId,
      msgId: this.msgId,
      isNeedGen: this.isNeedGen,
      isGivenRound: this.isGivenRound,
      transitionId: this.transitionId,
      useChatRestrict: this.useChatRestrict,
    };
  }

  parseData(data: JsonObject): ChatInspirationResponse {
    return ChatInspirationResponse.fromJson(data);
  }
}

/** One suggestion. */
export class InspirationMsg {
  /**
   * Can be a bigint; ids above 2^53 survive reading and writing exactly.
   */
  readonly msgId: Int;
  readonly inspirationId: Int;
  readonly msg: string;
  /**
   * True when the answer leaves it out, unlike the other flags here.
   */
  readonly isFold: boolean;
  readonly isGenerate: boolean;
  readonly buildState: Int;
  readonly textType: Int;
  readonly isReported: boolean;
  readonly pws: readonly PwsItem[];

  constructor(f: FieldsOf<InspirationMsg>) {
    this.msgId = f.msgId;
    this.inspirationId = f.inspirationId;
    this.msg = f.msg;
    this.isFold = f.isFold;
    this.isGenerate = f.isGenerate;
    this.buildState = f.buildState;
    this.textType = f.textType;
    this.isReported = f.isReported;
    // The list is stored without copying, so whoever built it should not change it later.
    this.pws = f.pws;
  }

  static fromJson(json: JsonObject): InspirationMsg {
    const r = new JsonReader(json);
    // Two defaults are not zero-like: an absent `isFold` gives true and an absent `textType` gives
    // 1. Changing either alters how a sparse suggestion such as `{"msg":"Tell me more"}` is read.
    return new InspirationMsg({
      msgId: r.int('msgId', 0),
      inspirationId: r.int('inspirationId', 0),
      msg: r.text('msg', ''),
      isFold: r.bool('isFold', true),
      isGenerate: r.bool('isGenerate', false),
      buildState: r.int('buildState', 0),
      textType: r.int('textType', 1),
      isReported: r.bool('isReported', false),
      pws: r.records('pws', PwsItem.fromJson),
    });
  }

  toJson(): JsonObject {
    // Writes all nine keys, defaults included, so that sparse suggestion comes out complete.
    // Reading the result again gives the same values.
    return {
      msgId: this.msgId,
      inspirationId: this.inspirationId,
      msg: this.msg,
      isFold: this.isFold,
      isGenerate: this.isGenerate,
      buildState: this.buildState,
      textType: this.textType,
      isReported: this.isReported,
      pws: this.pws.map((item) => item.toJson()),
    };
  }
}

export class ChatInspirationResponse {
  readonly sceneId: Int;
  readonly isFree: Int;
  readonly inspirationCanRegen: boolean;
  /**
   * Suggestions stay in the order the server sent them.
   */
  readonly inspirationMsgList: readonly InspirationMsg[];
  readonly balance: Int;

  constructor(f: FieldsOf<ChatInspirationResponse>) {
    this.sceneId = f.sceneId;
    this.isFree = f.isFree;
    this.inspirationCanRegen = f.inspirationCanRegen;
    this.inspirationMsgList = f.inspirationMsgList;
    this.balance = f.balance;
  }

  static fromJson(json: JsonObject): ChatInspirationResponse {
    const r = new JsonReader(json);
    // One bad entry fails the whole answer: `["Go on"]` as the list throws at
    // `inspirationMsgList[0]`, and no partial list is returned. An absent list is fine and reads
    // as empty.
    return new ChatInspirationResponse({
      sceneId: r.int('sceneId', 0),
      isFree: r.int('isFree', 0),
      inspirationCanRegen: r.bool('inspirationCanRegen', false),
      inspirationMsgList: r.records('inspirationMsgList', InspirationMsg.fromJson),
      balance: r.int('balance', 0),
    });
  }

  toJson(): JsonObject {
    // The tests compare this output as text, so moving a key breaks them.
    return {
      sceneId: this.sceneId,
      isFree: this.isFree,
      inspirationCanRegen: this.inspirationCanRegen,
      inspirationMsgList: this.inspirationMsgList.map((item) => item.toJson()),
      balance: this.balance,
    };
  }
}
