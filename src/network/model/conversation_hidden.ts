/*
 * Builds the call that deletes a conversation, along with an empty answer type that satisfies the
 * base class's parsing step.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';

/** Removes a conversation from the chat list. */
export class ConversationHiddenRequest extends BaseRequest<ConversationHiddenResponse> {
  /**
   * Private, so requests are made through the static delete method and isDeleted is 1 in each of
   * them.
   */
  private constructor(
    readonly sceneId: Int,
    readonly isDeleted: Int,
  ) {
    super();
  }

  static delete(sceneId: Int): ConversationHiddenRequest {
    return new ConversationHiddenRequest(sceneId, 1);
  }

  get path(): string {
    return '/quenthbffchat/conversation/hiddenordel';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId, isDeleted: this.isDeleted };
  }

  parseData(data: JsonObject): ConversationHiddenResponse {
    return ConversationHiddenResponse.fromJson(data);
  }
}

/** The answer carries nothing the client reads. */
export class ConversationHiddenResponse {
  /**
   * The argument is ignored, so unexpected keys in the answer can't make parsing fail.
   */
  static fromJson(_json: JsonObject): ConversationHiddenResponse {
    return new ConversationHiddenResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}
