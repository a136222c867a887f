/*
 * Asks with the operating-system word whether a banner may appear and reads two separate flags.
 * The response only stores them; combining them is left to its user.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** Whether the conversation page shows its top banner. */
export class ChatBannerShowRequest extends BaseRequest<ChatBannerShowResponse> {
  readonly os: string;

  constructor(os = 'android') {
    super();
    this.os = os;
  }

  get path(): string {
    return '/quenthbffbusiness/ad/chat/banner/show';
  }

  override get params(): Record<string, unknown> {
    // The word goes into the parameters here, so changing the constructor's default changes what
    // is sent.
    return { os: this.os };
  }

  parseData(data: JsonObject): ChatBannerShowResponse {
    return ChatBannerShowResponse.fromJson(data);
  }
}

/** The banner is shown only when both `show` and `open` are 1. */
export class ChatBannerShowResponse {
  readonly show: Int;
  readonly open: Int;

  constructor(show: Int, open: Int) {
    this.show = show;
    this.open = open;
  }

  static fromJson(json: JsonObject): ChatBannerShowResponse {
    const r = new JsonReader(json);
    // Either flag missing reads as 0, which is enough to hide the banner. Fractions are cut first,
    // so 1.9 counts as 1.
    return new ChatBannerShowResponse(r.numberAsInt('show', 0), r.numberAsInt('open', 0));
  }

  toJson(): JsonObject {
    return { show: this.show, open: this.open };
  }
}
