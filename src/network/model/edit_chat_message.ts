import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** Replaces the text of one stored message. */
export class EditChatMessageRequest extends BaseRequest<EditChatMessageResponse> {
  readonly msgId: Int;
  /** 1 for the user's own message, 2 for a reply: see `typeForRole`. */
  readonly type: Int;
  readonly content: string;
  readonly sceneId: Int;
  readonly selectId: Int = 0;
  readonly memberMsgNo: Int = 0;
  readonly isLongReply: Int = 0;

  constructor({ msgId, type, content, sceneId }: { msgId: Int; type: Int; content: string; sceneId: Int }) {
    super();
    this.msgId = msgId;
    this.type = type;
    this.content = content;
    this.sceneId = sceneId;
  }

  /** The edit `type` of a message of this role. */
  static typeForRole(role: Int): Int {
    return BigInt(role) === 1n ? 1 : 2;
  }

  get path(): string {
    return '/quenthbffchat/conversation/editmsg';
  }

  override get params(): Record<string, unknown> {
    return {
      msgId: this.msgId,
      selectId: this.selectId,
      type: this.type,
      content: this.content.trim(),
      sceneId: this.sceneId,
      memberMsgNo: this.memberMsgNo,
      isLongReply: this.isLongReply,
    };
  }

  parseData(data: JsonObject): EditChatMessageResponse {
    return EditChatMessageResponse.fromJson(data);
  }
}

/** Not read by the page: a successful call is the signal. */
export class EditChatMessageResponse {
  readonly selectId: Int;
  readonly checksum: string;
  readonly isLongReply: Int;

  constructor(f: FieldsOf<EditChatMessageResponse>) {
    this.selectId = f.selectId;
    this.checksum = f.checksum;
    this.isLongReply = f.isLongReply;
  }

  static fromJson(json: JsonObject): EditChatMessageResponse {
    const r = new JsonReader(json);
    return new EditChatMessageResponse({
      selectId: r.int('selectId', 0),
      checksum: r.text('checksum', ''),
      isLongReply: r.int('isLongReply', 0),
    });
  }

  toJson(): JsonObject {
    return {
      selectId: this.selectId,
      checksum: this.checksum,
      isLongReply: this.isLongReply,
    };
  }
}
