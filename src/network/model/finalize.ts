import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';

/** Tells the backend the page closed while a reply was still arriving. */
export class FinalizeRequest extends BaseRequest<FinalizeResponse> {
  readonly sceneId: Int;
  /** The chat id of the send whose reply was still arriving. */
  readonly lastChatId: string;

  constructor({ sceneId, lastChatId }: { sceneId: Int; lastChatId: string }) {
    super();
    this.sceneId = sceneId;
    this.lastChatId = lastChatId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/finalize';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId, lastChatId: this.lastChatId };
  }

  parseData(data: JsonObject): FinalizeResponse {
    return FinalizeResponse.fromJson(data);
  }
}

/** The answer carries nothing the client reads. */
export class FinalizeResponse {
  static fromJson(_json: JsonObject): FinalizeResponse {
    return new FinalizeResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}
