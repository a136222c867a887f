/*
 * Fetches one page of characters for a search text and turns the answer into readonly records.
 * SceneSugListRequest builds its params from the constructor arguments and six fixed values;
 * parseData passes the answer to SceneListResponse.fromJson, which calls the fromJson of the item,
 * paging and tag classes. Absent keys get defaults there, a value of a wrong type throws, and
 * toJson writes the known keys back in a fixed order. Code that also uses the home feed module
 * needs a namespace import or renaming, since the exported names collide.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { Picture } from './common/picture';

// The result search answers with records that share the home feed's class names but
// are smaller, separate classes; neither converts into the other.

/** One page of characters matching the search words, optionally narrowed to one tag. */
export class SceneSugListRequest extends BaseRequest<SceneListResponse> {
  readonly keyWords: string;
  readonly page: Int;
  /** Left out of the params when 0. */
  readonly tagId: Int;
  /** Left out of the params when not given. */
  readonly tagName: string | null;
  /**
   * The constructor takes no argument for this field or the five after it, so they are the same
   * for each request. The tests pin the values, and a change here has to be made there too.
   */
  readonly pageSize: Int = 20;
  readonly searchCardAbTest: Int = 2;
  readonly isRecommendQuery: Int = 0;
  readonly onlySid: string = '';
  /**
   * A text, unlike the numeric 0 of isRecommendQuery; the tests compare the type along with the
   * value.
   */
  readonly searchMethod: string = '0';
  readonly searchPath: string = '0';

  /**
   * An omitted tagId becomes 0 and an omitted tagName null, so params need not deal with
   * undefined. The ?? operator replaces just null and undefined: an empty tagName stays as given.
   */
  constructor(args: { keyWords: string; page: Int; tagId?: Int; tagName?: string | null }) {
    super();
    this.keyWords = args.keyWords;
    this.page = args.page;
    this.tagId = args.tagId ?? 0;
    this.tagName = args.tagName ?? null;
  }

  get path(): string {
    return '/quenthbffhome/scene/suglist';
  }

  /**
   * Eight keys are sent each time, then the tag keys. With tagName 'Anime' and tagId 7 the object
   * ends in tagName, then tagId; with tagId 0 it ends in tagName alone. The tests check this
   * order.
   */
  override get params(): Record<string, unknown> {
    const params: Record<string, unknown> = {
      keyWords: this.keyWords,
      page: this.page,
      pageSize: this.pageSize,
      searchCardAbTest: this.searchCardAbTest,
      isRecommendQuery: this.isRecommendQuery,
      onlySid: this.onlySid,
      searchMethod: this.searchMethod,
      searchPath: this.searchPath,
    };
    // Compared with null, not tested for truth, so an empty name is still sent. This check is
    // separate from the one for tagId: either can go out without the other.
    if (this.tagName !== null) params.tagName = this.tagName;
    // 0n as well: a bigint id of 0 means no tag too.
    if (this.tagId !== 0 && this.tagId !== 0n) params.tagId = this.tagId;
    return params;
  }

  /**
   * Builds the SceneListResponse declared in this module, not the home feed's; an error while
   * reading passes to the caller.
   */
  parseData(data: JsonObject): SceneListResponse {
    return SceneListResponse.fromJson(data);
  }
}

export type SceneTagFields = FieldsOf<SceneTag>;

/** A tag chip of a search answer. */
export class SceneTag {
  readonly tagName: string;
  /**
   * 0 when absent, which the request treats as no tag: passing such an id on to a new search
   * leaves tagId out of its params.
   */
  readonly tagId: Int;
  readonly icon: string;
  readonly sort: Int;
  readonly status: Int;
  readonly deleteTime: Int;

  constructor(f: SceneTagFields) {
    this.tagName = f.tagName;
    this.tagId = f.tagId;
    this.icon = f.icon;
    this.sort = f.sort;
    this.status = f.status;
    this.deleteTime = f.deleteTime;
  }

  /**
   * No text is turned into a number: a tagId sent as "1" throws a JsonTypeError, while an absent
   * one becomes 0.
   */
  static fromJson(json: JsonObject): SceneTag {
    const r = new JsonReader(json);
    return new SceneTag({
      tagName: r.text('tagName', ''),
      tagId: r.int('tagId', 0),
      icon: r.text('icon', ''),
      sort: r.int('sort', 0),
      status: r.int('status', 0),
      deleteTime: r.int('deleteTime', 0),
    });
  }

  /**
   * The tests hold this output equal to that of the home feed's tag, so a key added to one of the
   * two classes has to be added to the other.
   */
  toJson(): JsonObject {
    return {
      tagName: this.tagName,
      tagId: this.tagId,
      icon: this.icon,
      sort: this.sort,
      status: this.status,
      deleteTime: this.deleteTime,
    };
  }
}

export type PageInfoFields = FieldsOf<PageInfo>;

/** A paging block of a search answer. */
export class PageInfo {
  readonly page: Int;
  readonly pageSize: Int;
  readonly totalRows: Int;

  constructor(f: PageInfoFields) {
    this.page = f.page;
    this.pageSize = f.pageSize;
    this.totalRows = f.totalRows;
  }

  /**
   * A 0 in the result may have been sent or may be the default for an absent key; the record does
   * not tell the two apart.
   */
  static fromJson(json: JsonObject): PageInfo {
    const r = new JsonReader(json);
    return new PageInfo({
      page: r.int('page', 0),
      pageSize: r.int('pageSize', 0),
      totalRows: r.int('totalRows', 0),
    });
  }

  toJson(): JsonObject {
    return {
      page: this.page,
      pageSize: this.pageSize,
      totalRows: this.totalRows,
    };
  }
}

/**
 * Follows the class: a new field in SceneListItem has to be supplied in fromJson before the code
 * compiles, while a missing line in toJson goes unnoticed by the compiler.
 */
export type SceneListItemFields = FieldsOf<SceneListItem>;

/** One search result. */
export class SceneListItem {
  /**
   * May be a bigint: 9007199254740993 is read as 9007199254740993n. A bigint is never === to a
   * number, even of equal value, so compare ids of the same type.
   */
  readonly sceneId: Int;
  readonly name: string;
  readonly brief: string;
  readonly chatbotAvatarUrl: string;
  readonly backgroundImgUrl: string;
  readonly thumbnailImgUrl: string;
  readonly createUser: string;
  readonly createUid: Int;
  readonly totalUserCnt: Int;
  readonly totalChatCnt: Int;
  readonly mediaType: Int;
  readonly avatarFrame: readonly Picture[];
  readonly existChat: Int;
  readonly nameStyle: Int;
  readonly sceneTags: readonly SceneTag[];
  readonly recommendQueries: readonly string[];
  /**
   * Belongs to the single result and is read from its own key, apart from the sid of the response.
   */
  readonly sid: string;
  readonly isNew: Int;
  readonly sceneSpecialty: Int;
  readonly isAd: Int;
  /**
   * 1 when absent, while the other numbers of a result fall to 0.
   */
  readonly cardType: Int;
  readonly sceneGender: Int;
  readonly sceneIconUrl: string;

  constructor(f: SceneListItemFields) {
    this.sceneId = f.sceneId;
    this.name = f.name;
    this.brief = f.brief;
    this.chatbotAvatarUrl = f.chatbotAvatarUrl;
    this.backgroundImgUrl = f.backgroundImgUrl;
    this.thumbnailImgUrl = f.thumbnailImgUrl;
    this.createUser = f.createUser;
    this.createUid = f.createUid;
    this.totalUserCnt = f.totalUserCnt;
    this.totalChatCnt = f.totalChatCnt;
    this.mediaType = f.mediaType;
    this.avatarFrame = f.avatarFrame;
    this.existChat = f.existChat;
    this.nameStyle = f.nameStyle;
    this.sceneTags = f.sceneTags;
    this.recommendQueries = f.recommendQueries;
    this.sid = f.sid;
    this.isNew = f.isNew;
    this.sceneSpecialty = f.sceneSpecialty;
    this.isAd = f.isAd;
    this.cardType = f.cardType;
    this.sceneGender = f.sceneGender;
    this.sceneIconUrl = f.sceneIconUrl;
  }

  /**
   * Home feed keys such as templateId or coverType are ignored without an error, so they are
   * missing from toJson as well. One element of avatarFrame or sceneTags that is not an object
   * fails the whole result.
   */
  static fromJson(json: JsonObject): SceneListItem {
    const r = new JsonReader(json);
    return new SceneListItem({
      sceneId: r.int('sceneId', 0),
      name: r.text('name', ''),
      brief: r.text('brief', ''),
      chatbotAvatarUrl: r.text('chatbotAvatarUrl', ''),
      backgroundImgUrl: r.text('backgroundImgUrl', ''),
      thumbnailImgUrl: r.text('thumbnailImgUrl', ''),
      createUser: r.text('createUser', ''),
      createUid: r.int('createUid', 0),
      totalUserCnt: r.int('totalUserCnt', 0),
      totalChatCnt: r.int('totalChatCnt', 0),
      mediaType: r.int('mediaType', 0),
      avatarFrame: r.records('avatarFrame', Picture.fromJson),
      existChat: r.int('existChat', 0),
      nameStyle: r.int('nameStyle', 0),
      sceneTags: r.records('sceneTags', SceneTag.fromJson),
      recommendQueries: r.textList('recommendQueries'),
      sid: r.text('sid', ''),
      isNew: r.int('isNew', 0),
      sceneSpecialty: r.int('sceneSpecialty', 0),
      isAd: r.int('isAd', 0),
      cardType: r.int('cardType', 1),
      sceneGender: r.int('sceneGender', 0),
      sceneIconUrl: r.text('sceneIconUrl', ''),
    });
  }

  /**
   * Nested records go through their own toJson and recommendQueries is copied, so changing the
   * output's arrays leaves this record as it was.
   */
  toJson(): JsonObject {
    return {
      sceneId: this.sceneId,
      name: this.name,
      brief: this.brief,
      chatbotAvatarUrl: this.chatbotAvatarUrl,
      backgroundImgUrl: this.backgroundImgUrl,
      thumbnailImgUrl: this.thumbnailImgUrl,
      createUser: this.createUser,
      createUid: this.createUid,
      totalUserCnt: this.totalUserCnt,
      totalChatCnt: this.totalChatCnt,
      mediaType: this.mediaType,
      avatarFrame: this.avatarFrame.map((e) => e.toJson()),
      existChat: this.existChat,
      nameStyle: this.nameStyle,
      sceneTags: this.sceneTags.map((e) => e.toJson()),
      recommendQueries: [...this.recommendQueries],
      sid: this.sid,
      isNew: this.isNew,
      sceneSpecialty: this.sceneSpecialty,
      isAd: this.isAd,
      cardType: this.cardType,
      sceneGender: this.sceneGender,
      sceneIconUrl: this.sceneIconUrl,
    };
  }
}

export type SceneListResponseFields = FieldsOf<SceneListResponse>;

/** One page of search results. */
export class SceneListResponse {
  /** The results of this page, in display order. */
  readonly list: readonly SceneListItem[];
  readonly isHitWordFilter: Int;
  /**
   * null when the backend sends no paging block, so test it before reading totalRows; hasMore has
   * a value either way.
   */
  readonly pageInfo: PageInfo | null;
  /** 1 (also when absent): a further page may exist. */
  readonly hasMore: Int;
  /** The search session id. */
  readonly sid: string;
  /**
   * Read from the answer, not copied from the request, so it is empty when the backend does not
   * send it back.
   */
  readonly keyWords: string;
  readonly tagName: string;
  /** The tag chips of the search. */
  readonly tags: readonly SceneTag[];

  constructor(f: SceneListResponseFields) {
    this.list = f.list;
    this.isHitWordFilter = f.isHitWordFilter;
    this.pageInfo = f.pageInfo;
    this.hasMore = f.hasMore;
    this.sid = f.sid;
    this.keyWords = f.keyWords;
    this.tagName = f.tagName;
    this.tags = f.tags;
  }

  /**
   * An empty object is read as an empty page: no results, no tags, pageInfo null and hasMore 1.
   * Having no results therefore does not set hasMore to 0; that value has to come from the
   * backend.
   */
  static fromJson(json: JsonObject): SceneListResponse {
    const r = new JsonReader(json);
    return new SceneListResponse({
      list: r.records('list', SceneListItem.fromJson),
      isHitWordFilter: r.int('isHitWordFilter', 0),
      pageInfo: r.record('pageInfo', PageInfo.fromJson),
      hasMore: r.int('hasMore', 1),
      sid: r.text('sid', ''),
      keyWords: r.text('keyWords', ''),
      tagName: r.text('tagName', ''),
      tags: r.records('tags', SceneTag.fromJson),
    });
  }

  /**
   * The tests compare the stringified text, where tags comes last, so moving a key in this literal
   * makes them fail even though the values stay the same.
   */
  toJson(): JsonObject {
    return {
      list: this.list.map((e) => e.toJson()),
      isHitWordFilter: this.isHitWordFilter,
      pageInfo: this.pageInfo?.toJson() ?? null,
      hasMore: this.hasMore,
      sid: this.sid,
      keyWords: this.keyWords,
      tagName: this.tagName,
      tags: this.tags.map((e) => e.toJson()),
    };
  }
}
