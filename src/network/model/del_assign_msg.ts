import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import { LastMsgSelectList } from './conversation_init';

/** Cuts a conversation at a message, dropping everything after it. */
export class DelAssignMsgRequest extends BaseRequest<DelAssignMsgResponse> {
  readonly sceneId: Int;
  /** The message the conversation is cut at. */
  readonly msgId: Int;
  /** The last message on the page; 0 when there is none. */
  readonly lastMsgId: Int;

  constructor({ sceneId, msgId, lastMsgId }: { sceneId: Int; msgId: Int; lastMsgId: Int }) {
    super();
    this.sceneId = sceneId;
    this.msgId = msgId;
    this.lastMsgId = lastMsgId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/delassignmsg';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId, msgId: this.msgId, lastMsgId: this.lastMsgId };
  }

  parseData(data: JsonObject): DelAssignMsgResponse {
    return DelAssignMsgResponse.fromJson(data);
  }
}

export class DelAssignMsgResponse {
  constructor(
    readonly result: Int,
    readonly newMemoryReelMsgId: Int,
    /** The alternatives of the reply that is last after the cut. */
    readonly lastMsgSelectList: LastMsgSelectList,
  ) {}

  static fromJson(json: JsonObject): DelAssignMsgResponse {
    const r = new JsonReader(json);
    return new DelAssignMsgResponse(
      r.int('result', 0),
      r.int('newMemoryReelMsgId', 0),
      r.record('lastMsgSelectList', LastMsgSelectList.fromJson) ?? LastMsgSelectList.fromJson({}),
    );
  }

  toJson(): JsonObject {
    return {
      result: this.result,
      newMemoryReelMsgId: this.newMemoryReelMsgId,
      lastMsgSelectList: this.lastMsgSelectList.toJson(),
    };
  }
}
