/*
 * Loads pages of the chat list and, through a second endpoint, the rows used to refresh it. Both
 * requests send a time cursor and a page size, and their `parseData` builds a response of their
 * own type from the same row class and the same reading of `hasMore`. Rows are read strictly, so a
 * wrongly typed field fails the answer, while `hasMore` is read tolerantly. Row identity rests on
 * `sceneId` alone, which lets a fresh row be matched with a loaded one whose text or time has
 * changed.
 */
import { BaseRequest } from '../base_request';
import { type Int, isLosslessNumber, type JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { PwsItem } from './common/chat_message';

/** One page of the chat list. */
export class SessionListRequest extends BaseRequest<SessionListResponse> {
  /** The paging cursor: 0 for the first page, else the last row's `lastChatTime`. */
  readonly lastChatTime: Int;
  /** Page size. */
  readonly rn: Int;

  /**
   * `rn` falls back to 30 when left out, the same size the check request uses.
   */
  constructor({ lastChatTime, rn = 30 }: { lastChatTime: Int; rn?: Int }) {
    super();
    this.lastChatTime = lastChatTime;
    this.rn = rn;
  }

  get path(): string {
    return '/quenthbffchat/conversation/sessionlist';
  }

  override get params(): Record<string, unknown> {
    return { lastChatTime: this.lastChatTime, rn: this.rn };
  }

  parseData(data: JsonObject): SessionListResponse {
    return SessionListResponse.fromJson(data);
  }
}

/** The newest rows, to merge changes into the loaded list. */
export class SessionListCheckRequest extends BaseRequest<SessionListCheckResponse> {
  readonly lastChatTime: Int;
  readonly rn: Int;

  /**
   * Takes no arguments: the cursor is fixed at 0, the value that stands for the first page, so the
   * check starts from the top of the list.
   */
  constructor() {
    super();
    this.lastChatTime = 0;
    this.rn = 30;
  }

  get path(): string {
    return '/quenthbffchat/conversation/sessionlistcheck';
  }

  override get params(): Record<string, unknown> {
    return { lastChatTime: this.lastChatTime, rn: this.rn };
  }

  parseData(data: JsonObject): SessionListCheckResponse {
    return SessionListCheckResponse.fromJson(data);
  }
}

/** One row of the chat list. Rows are the same row when their `sceneId` is the same. */
export class SessionListItem {
  readonly sessionId: string;
  readonly sceneId: Int;
  readonly sceneName: string;
  readonly sceneThumbnailImgUrl: string;
  readonly sceneSpecialty: Int;
  readonly lastChatTime: Int;
  readonly lastChatContent: string;
  readonly templateId: Int;
  readonly templateIconUrl: string;
  readonly isTop: Int;
  readonly topRank: Int;
  readonly robotNickname: string;
  readonly type: Int;
  readonly realisticSceneIcon: string;
  readonly updateTime: Int;
  readonly unreadNum: Int;
  readonly isFooter: boolean;
  readonly isRed: Int;
  readonly opStatus: Int;
  readonly opFailedReasonList: readonly string[];
  readonly opFailedFields: readonly Int[];
  /** The masked words of `lastChatContent`, as a message carries them; none when absent. */
  readonly lastChatPws: readonly PwsItem[];

  /**
   * `hashCode` is computed from `sceneId`, so callers do not pass it. `lastChatPws` may be left
   * out when a row is built by hand, and then becomes an empty list.
   */
  constructor(
    f: FieldsOf<Omit<SessionListItem, 'hashCode' | 'lastChatPws'>> & { lastChatPws?: readonly PwsItem[] },
  ) {
    this.sessionId = f.sessionId;
    this.sceneId = f.sceneId;
    this.sceneName = f.sceneName;
    this.sceneThumbnailImgUrl = f.sceneThumbnailImgUrl;
    this.sceneSpecialty = f.sceneSpecialty;
    this.lastChatTime = f.lastChatTime;
    this.lastChatContent = f.lastChatContent;
    this.templateId = f.templateId;
    this.templateIconUrl = f.templateIconUrl;
    this.isTop = f.isTop;
    this.topRank = f.topRank;
    this.robotNickname = f.robotNickname;
    this.type = f.type;
    this.realisticSceneIcon = f.realisticSceneIcon;
    this.updateTime = f.updateTime;
    this.unreadNum = f.unreadNum;
    this.isFooter = f.isFooter;
    this.isRed = f.isRed;
    this.opStatus = f.opStatus;
    this.opFailedReasonList = f.opFailedReasonList;
    this.opFailedFields = f.opFailedFields;
    this.lastChatPws = f.lastChatPws ?? [];
  }

  static fromJson(json: JsonObject): SessionListItem {
    // Missing fields take the defaults given here, so an empty object still gives a row, with
    // `sceneId` 0. A present value of the wrong type throws instead, as `"lastChatTime":"1"` does.
    const r = new JsonReader(json);
    return new SessionListItem({
      sessionId: r.text('sessionId', ''),
      sceneId: r.int('sceneId', 0),
      sceneName: r.text('sceneName', ''),
      sceneThumbnailImgUrl: r.text('sceneThumbnailImgUrl', ''),
      sceneSpecialty: r.int('sceneSpecialty', 0),
      lastChatTime: r.int('lastChatTime', 0),
      lastChatContent: r.text('lastChatContent', ''),
      templateId: r.int('templateId', 0),
      templateIconUrl: r.text('templateIconUrl', ''),
      isTop: r.int('isTop', 0),
      topRank: r.int('topRank', 0),
      robotNickname: r.text('robotNickname', ''),
      type: r.int('type', 0),
      realisticSceneIcon: r.text('realisticSceneIcon', ''),
      updateTime: r.int('updateTime', 0),
      unreadNum: r.int('unreadNum', 0),
      isFooter: r.bool('isFooter', false),
      isRed: r.int('isRed', 0),
      opStatus: r.int('opStatus', 0),
      opFailedReasonList: r.textList('opFailedReasonList'),
      opFailedFields: r.intList('opFailedFields'),
      lastChatPws: r.records('lastChatPws', PwsItem.fromJson),
    });
  }

  toJson(): JsonObject {
    // The two plain lists are copied, so changing the JSON object does not reach into this row.
    // `lastChatPws` is added only when it has entries, which keeps a row that came without masks
    // free of the key when written back.
    return {
      sessionId: this.sessionId,
      sceneId: this.sceneId,
      sceneName: this.sceneName,
      sceneThumbnailImgUrl: this.sceneThumbnailImgUrl,
      sceneSpecialty: this.sceneSpecialty,
      lastChatTime: this.lastChatTime,
      lastChatContent: this.lastChatContent,
      templateId: this.templateId,
      templateIconUrl: this.templateIconUrl,
      isTop: this.isTop,
      topRank: this.topRank,
      robotNickname: this.robotNickname,
      type: this.type,
      realisticSceneIcon: this.realisticSceneIcon,
      updateTime: this.updateTime,
      unreadNum: this.unreadNum,
      isFooter: this.isFooter,
      isRed: this.isRed,
      opStatus: this.opStatus,
      opFailedReasonList: [...this.opFailedReasonList],
      opFailedFields: [...this.opFailedFields],
      ...(this.lastChatPws.length > 0 ? { lastChatPws: this.lastChatPws.map((item) => item.toJson()) } : {}),
    };
  }

  /**
   * An `Int` can be a number or a bigint, and `5 === 5n` is false, so both sides are made bigint
   * first. This also keeps ids above 2^53 exact. Two rows that lack a `sceneId` both hold 0 and
   * therefore count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof SessionListItem && BigInt(other.sceneId) === BigInt(this.sceneId);
  }

  /**
   * Must depend on nothing but `sceneId`, as `equals` does, or equal rows would get different
   * hashes. Going through the decimal text of the bigint gives 5 and 5n the same result.
   */
  get hashCode(): number {
    let hash = 0;
    // For id 12 the characters are 49 and 50: the hash goes from 0 to 49, then to 49 * 31 + 50 =
    // 1569. `Math.imul` and `| 0` keep it a signed 32-bit integer, so long ids wrap round and the
    // hash may be negative.
    for (const c of BigInt(this.sceneId).toString()) hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
    return hash;
  }
}

// Only the number 1 means more rows; "1", true or 2 do not, and never fail the answer.
function readHasMore(r: JsonReader): boolean {
  // Read with `any` because `int` would throw on a text and so lose the rows along with the flag.
  const value = r.any('hasMore');
  // A lossless number keeps its digits as text in `value`; converting it makes "1.0" equal to 1,
  // which a text comparison would not.
  if (isLosslessNumber(value)) return Number(value.value) === 1;
  // Strict equality matters: with `==`, both true and "1" would pass as 1.
  return value === 1 || value === 1n;
}

export class SessionListResponse {
  constructor(
    readonly list: readonly SessionListItem[],
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonObject): SessionListResponse {
    const r = new JsonReader(json);
    return new SessionListResponse(r.records('list', SessionListItem.fromJson), readHasMore(r));
  }

  /**
   * The flag goes out as 1 or 0, not as a boolean, because `readHasMore` would read a written true
   * back as false.
   */
  toJson(): JsonObject {
    return { list: this.list.map((item) => item.toJson()), hasMore: this.hasMore ? 1 : 0 };
  }
}

/**
 * Has the same shape as `SessionListResponse` and reads the same keys, so a change to the wire
 * format has to be made in both classes.
 */
export class SessionListCheckResponse {
  constructor(
    readonly list: readonly SessionListItem[],
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonObject): SessionListCheckResponse {
    const r = new JsonReader(json);
    return new SessionListCheckResponse(r.records('list', SessionListItem.fromJson), readHasMore(r));
  }

  toJson(): JsonObject {
    return { list: this.list.map((item) => item.toJson()), hasMore: this.hasMore ? 1 : 0 };
  }
}
