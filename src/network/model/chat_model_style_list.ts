/*
 * Fetches the chat styles for one `sceneId` and turns them into typed items. The request adds two
 * fixed zeros to the id, and the answer goes from `parseData` through the list to each item. Items
 * are read leniently, so small type differences in the answer do not make the whole list fail.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** The chat styles offered for a character. */
export class ChatModelStyleListListRequest extends BaseRequest<ChatStyleListResponse> {
  readonly sceneId: Int;
  /**
   * Fixed together with `isPromote`; the constructor offers no way to change either.
   */
  readonly useSafeModel: Int = 0;
  readonly isPromote: Int = 0;

  constructor({ sceneId }: { sceneId: Int }) {
    super();
    this.sceneId = sceneId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/chatstylelist';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId, useSafeModel: this.useSafeModel, isPromote: this.isPromote };
  }

  parseData(data: JsonObject): ChatStyleListResponse {
    return ChatStyleListResponse.fromJson(data);
  }
}

/** One chat style. */
export class ChatStyleItem {
  /**
   * Becomes a bigint above 2^53, so compare it with care: `2n === 2` is false in JavaScript.
   */
  readonly chatStyleId: Int;
  readonly chatStyle: string;
  readonly chatStyleDesc: string;
  readonly chatStyleIcon: string;
  readonly limitedFree: Int;
  readonly useableNum: Int;

  constructor(f: FieldsOf<ChatStyleItem>) {
    this.chatStyleId = f.chatStyleId;
    this.chatStyle = f.chatStyle;
    this.chatStyleDesc = f.chatStyleDesc;
    this.chatStyleIcon = f.chatStyleIcon;
    this.limitedFree = f.limitedFree;
    this.useableNum = f.useableNum;
  }

  static fromJson(json: JsonObject): ChatStyleItem {
    const r = new JsonReader(json);
    // Numeric fields accept fractions and cut them toward zero, so 2.9 gives 2. Text fields accept
    // other simple values, so 5 gives "5" and true gives "true". Absent or null text becomes
    // empty.
    return new ChatStyleItem({
      chatStyleId: r.numberAsInt('chatStyleId', 0),
      chatStyle: r.textOfAny('chatStyle', ''),
      chatStyleDesc: r.textOfAny('chatStyleDesc', ''),
      chatStyleIcon: r.textOfAny('chatStyleIcon', ''),
      limitedFree: r.numberAsInt('limitedFree', 0),
      useableNum: r.numberAsInt('useableNum', 0),
    });
  }

  toJson(): JsonObject {
    // Writes the converted values, not the original ones: a style received as the number 5 goes
    // out as the text "5".
    return {
      chatStyleId: this.chatStyleId,
      chatStyle: this.chatStyle,
      chatStyleDesc: this.chatStyleDesc,
      chatStyleIcon: this.chatStyleIcon,
      limitedFree: this.limitedFree,
      useableNum: this.useableNum,
    };
  }
}

export class ChatStyleListResponse {
  /**
   * The parameter declares and sets the field in one step; the list is kept as passed, without a
   * copy.
   */
  constructor(readonly list: readonly ChatStyleItem[]) {}

  static fromJson(json: JsonObject): ChatStyleListResponse {
    // An absent list gives no styles, while an entry that is not an object throws and no list is
    // returned.
    return new ChatStyleListResponse(new JsonReader(json).records('list', ChatStyleItem.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.list.map((item) => item.toJson()) };
  }
}
