import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { ChatMessage } from './common/chat_message';

/** Loads one page of a conversation's stored messages. */
export class ConversationRecordRequest extends BaseRequest<ConversationRecordResponse> {
  readonly sceneId: Int;
  /** 1 for the newest page; pages loaded so far plus 1 for an older one. */
  readonly pn: Int;
  /** Page size. */
  readonly rn: Int;
  /** 0 for the newest page; else the oldest shown message's id. */
  readonly msgId: Int;

  constructor({ sceneId, pn, msgId, rn = 20 }: { sceneId: Int; pn: Int; msgId: Int; rn?: Int }) {
    super();
    this.sceneId = sceneId;
    this.pn = pn;
    this.rn = rn;
    this.msgId = msgId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/record';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId, pn: this.pn, rn: this.rn, msgId: this.msgId };
  }

  parseData(data: JsonObject): ConversationRecordResponse {
    return ConversationRecordResponse.fromJson(data);
  }
}

/** One page of stored messages, newest first. */
export class ConversationRecordResponse {
  readonly msgList: readonly ChatMessage[];
  readonly chatbotName: string;
  readonly chatbotAvatarUrl: string;
  readonly sceneId: Int;
  readonly sceneName: string;
  readonly msgTotal: Int;
  readonly hasMore: Int;

  constructor(f: FieldsOf<ConversationRecordResponse>) {
    this.msgList = f.msgList;
    this.chatbotName = f.chatbotName;
    this.chatbotAvatarUrl = f.chatbotAvatarUrl;
    this.sceneId = f.sceneId;
    this.sceneName = f.sceneName;
    this.msgTotal = f.msgTotal;
    this.hasMore = f.hasMore;
  }

  static fromJson(json: JsonObject): ConversationRecordResponse {
    const r = new JsonReader(json);
    return new ConversationRecordResponse({
      msgList: r.records('msgList', ChatMessage.fromJson),
      chatbotName: r.text('chatbotName', ''),
      chatbotAvatarUrl: r.text('chatbotAvatarUrl', ''),
      sceneId: r.int('sceneId', 0),
      sceneName: r.text('sceneName', ''),
      msgTotal: r.int('msgTotal', 0),
      hasMore: r.int('hasMore', 0),
    });
  }

  toJson(): JsonObject {
    return {
      msgList: this.msgList.map((item) => item.toJson()),
      chatbotName: this.chatbotName,
      chatbotAvatarUrl: this.chatbotAvatarUrl,
      sceneId: this.sceneId,
      sceneName: this.sceneName,
      msgTotal: this.msgTotal,
      hasMore: this.hasMore,
    };
  }
}
