/*
 * Builds the call that sets a conversation's chat style and turns the answer into a typed record.
 * The request gives its base class a path and parameters, and passes the answer's data object to
 * the response's fromJson, which fills gaps before the constructor copies the fields.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** Switches the conversation to another chat style. */
export class ChatModelStyleSettingRequest extends BaseRequest<ChatModelStyleSettingResponse> {
  readonly sceneId: Int;
  /**
   * The constructor takes no value for this, so each request sends 0.
   */
  readonly useSafeModel: Int = 0;
  readonly chatStyleId: Int;

  constructor({ sceneId, chatStyleId }: { sceneId: Int; chatStyleId: Int }) {
    super();
    this.sceneId = sceneId;
    this.chatStyleId = chatStyleId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/setchatstyle';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId, useSafeModel: this.useSafeModel, chatStyleId: this.chatStyleId };
  }

  parseData(data: JsonObject): ChatModelStyleSettingResponse {
    return ChatModelStyleSettingResponse.fromJson(data);
  }
}

/** The style now in force. */
export class ChatModelStyleSettingResponse {
  readonly currentChatStyleId: Int;
  readonly chatStyleIcon: string;
  readonly chatStyle: string;
  readonly chatStyleAbbr: string;

  /**
   * Takes named fields because three of the four are strings and could be swapped unnoticed by
   * position.
   */
  constructor(f: FieldsOf<ChatModelStyleSettingResponse>) {
    this.currentChatStyleId = f.currentChatStyleId;
    this.chatStyleIcon = f.chatStyleIcon;
    this.chatStyle = f.chatStyle;
    this.chatStyleAbbr = f.chatStyleAbbr;
  }

  /**
   * A missing style id reads as 1. The readers differ in strictness: the id accepts 3.0 as 3 but
   * throws on text, while the text keys accept other types, so 7 becomes "7".
   */
  static fromJson(json: JsonObject): ChatModelStyleSettingResponse {
    const r = new JsonReader(json);
    return new ChatModelStyleSettingResponse({
      currentChatStyleId: r.numberAsInt('currentChatStyleId', 1),
      chatStyleIcon: r.textOfAny('chatStyleIcon', ''),
      chatStyle: r.textOfAny('chatStyle', ''),
      chatStyleAbbr: r.textOfAny('chatStyleAbbr', ''),
    });
  }

  toJson(): JsonObject {
    return {
      currentChatStyleId: this.currentChatStyleId,
      chatStyleIcon: this.chatStyleIcon,
      chatStyle: this.chatStyle,
      chatStyleAbbr: this.chatStyleAbbr,
    };
  }
}
