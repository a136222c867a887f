import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { PwsItem } from './common/chat_message';

/** Asks for another version of a reply; it streams back one `RegenerateResultResponse` per line. */
export class RegenerateResultRequest extends BaseRequest<RegenerateResultResponse> {
  readonly sceneId: Int;
  /** The reply to regenerate. */
  readonly msgId: Int;
  readonly currentChatStyleId: Int;
  readonly useLongRegen: Int = 0;
  readonly supportStreamGZip: Int = 0;
  readonly transitionId: Int = 0;
  readonly useSafeModel: Int = 0;
  readonly useMinorSafeModel: Int = 0;
  readonly useChatRestrict: Int = 0;
  readonly msgMinorCheck: Int = 0;
  readonly filterLevel: Int = 0;
  readonly isMemFinshed: Int = 0;

  constructor({ sceneId, msgId, currentChatStyleId }: { sceneId: Int; msgId: Int; currentChatStyleId: Int }) {
    super();
    this.sceneId = sceneId;
    this.msgId = msgId;
    this.currentChatStyleId = currentChatStyleId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/regenerateresult';
  }

  override get params(): Record<string, unknown> {
    return {
      sceneId: this.sceneId,
      msgId: this.msgId,
      currentChatStyleId: this.currentChatStyleId,
      useLongRegen: this.useLongRegen,
      supportStreamGZip: this.supportStreamGZip,
      transitionId: this.transitionId,
      useSafeModel: this.useSafeModel,
      useMinorSafeModel: this.useMinorSafeModel,
      filterLevel: this.filterLevel,
      isMemFinshed: this.isMemFinshed,
      useChatRestrict: this.useChatRestrict,
      msgMinorCheck: this.msgMinorCheck,
    };
  }

  /** Reads one line's object. */
  parseData(data: JsonObject): RegenerateResultResponse {
    return RegenerateResultResponse.fromJson(data);
  }
}

/** One line of the regenerate stream. */
export class RegenerateResultResponse {
  readonly content: string;
  readonly isEnd: Int;
  readonly selectId: Int;
  readonly language: Int;
  readonly mediaType: Int;
  readonly isLongReply: Int;
  readonly pws: readonly PwsItem[];
  readonly checksum: string;
  readonly errNo: Int;
  readonly errstr: string;
  readonly isFold: boolean;
  readonly lvid: Int;
  readonly hitCompliance: Int;
  readonly canTTS: Int;

  constructor(f: FieldsOf<RegenerateResultResponse>) {
    this.content = f.content;
    this.isEnd = f.isEnd;
    this.selectId = f.selectId;
    this.language = f.language;
    this.mediaType = f.mediaType;
    this.isLongReply = f.isLongReply;
    this.pws = f.pws;
    this.checksum = f.checksum;
    this.errNo = f.errNo;
    this.errstr = f.errstr;
    this.isFold = f.isFold;
    this.lvid = f.lvid;
    this.hitCompliance = f.hitCompliance;
    this.canTTS = f.canTTS;
  }

  static fromJson(json: JsonObject): RegenerateResultResponse {
    const r = new JsonReader(json);
    return new RegenerateResultResponse({
      content: r.text('content', ''),
      isEnd: r.int('isEnd', 0),
      selectId: r.int('selectId', 0),
      language: r.int('language', 0),
      mediaType: r.int('mediaType', 0),
      isLongReply: r.int('isLongReply', 0),
      pws: r.records('pws', PwsItem.fromJson),
      checksum: r.text('checksum', ''),
      errNo: r.int('errNo', 0),
      errstr: r.text('errstr', ''),
      isFold: r.bool('isFold', true),
      lvid: r.int('lvid', 0),
      hitCompliance: r.int('hitCompliance', 0),
      canTTS: r.int('canTTS', 0),
    });
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      isEnd: this.isEnd,
      selectId: this.selectId,
      language: this.language,
      mediaType: this.mediaType,
      isLongReply: this.isLongReply,
      pws: this.pws.map((item) => item.toJson()),
      checksum: this.checksum,
      errNo: this.errNo,
      errstr: this.errstr,
      isFold: this.isFold,
      lvid: this.lvid,
      hitCompliance: this.hitCompliance,
      canTTS: this.canTTS,
    };
  }
}
