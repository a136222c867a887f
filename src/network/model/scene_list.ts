/*
 * Asks the backend for the home feed and turns the answer into typed records. SceneListRequest
 * supplies path and params, and its parseData hands the answer to SceneListResponse.fromJson,
 * which builds the nested cards, tags and paging block through their own fromJson. The record
 * classes share one pattern: fromJson reads keys by name through a JsonReader and fills defaults
 * for absent ones, the constructor stores the fields, and toJson writes them back under the same
 * keys. Fields are readonly and records share no state. A key without a matching field is dropped
 * on reading and does not come back in toJson.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader, JsonWords } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { FeedbackTagInfo } from './common/feedback_tag_info';
import { Picture } from './common/picture';

/** One page of the home feed. */
export class SceneListRequest extends BaseRequest<SceneListResponse> {
  readonly page: Int;
  readonly pageSize: Int;
  /**
   * An Int rather than a boolean; it goes into the params as given, so the caller picks the number
   * to send.
   */
  readonly isFirstRefresh: Int;
  readonly gender: Int;

  /**
   * All four values are Ints, so naming them in one object keeps two of them from being swapped
   * unnoticed, which positional arguments would allow.
   */
  constructor(args: { page: Int; pageSize: Int; isFirstRefresh: Int; gender: Int }) {
    super();
    this.page = args.page;
    this.pageSize = args.pageSize;
    this.isFirstRefresh = args.isFirstRefresh;
    this.gender = args.gender;
  }

  get path(): string {
    return '/quenthbffhome/scene/reclist';
  }

  /**
   * Sends all four keys on each request, a 0 included; nothing is left out, unlike the tag params
   * of the search request. The object is built anew on each read, so editing it does not change
   * the request.
   */
  override get params(): Record<string, unknown> {
    return {
      page: this.page,
      pageSize: this.pageSize,
      isFirstRefresh: this.isFirstRefresh,
      gender: this.gender,
    };
  }

  /**
   * An error from the readers passes through, so one field of a wrong type deep inside a card
   * fails the whole page instead of yielding a partial one.
   */
  parseData(data: JsonObject): SceneListResponse {
    return SceneListResponse.fromJson(data);
  }
}

/**
 * Derived from the class, so a field added to SceneTag becomes part of the constructor argument
 * and fromJson stops compiling until it reads the new key. toJson has no such check and must be
 * extended by hand.
 */
export type SceneTagFields = FieldsOf<SceneTag>;

/** A tag of a character, of the feed itself or of one of the user's own characters. */
export class SceneTag {
  readonly tagName: string;
  readonly tagId: Int;
  readonly icon: string;
  /**
   * Carried as sent; nothing in this module sorts tags by it.
   */
  readonly sort: Int;
  readonly status: Int;
  /**
   * 0 when the key is absent. A tag with another value is still read and kept: nothing here
   * filters by status or deleteTime.
   */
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
   * Defaults cover absent keys, not wrong types: {} gives a tag with tagId 0 and empty texts,
   * while a tagId sent as the text "1" makes the reader throw. The method is also passed around as
   * a bare function, so it must name its class and not use this.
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
   * Writes the defaults too, so {} read and written back comes out with all six keys filled. The
   * return type does not list the keys: one forgotten here is lost without a compile error.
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

/** A paging block. */
export class PageInfo {
  readonly page: Int;
  readonly pageSize: Int;
  /**
   * Read on its own; hasMore in the response is not computed from it. With 41 rows and a pageSize
   * of 20, the rows would fill three pages of 20, 20 and 1.
   */
  readonly totalRows: Int;

  constructor(f: PageInfoFields) {
    this.page = f.page;
    this.pageSize = f.pageSize;
    this.totalRows = f.totalRows;
  }

  /**
   * An empty object gives three zeros, which differs from no paging block at all, where the
   * response holds null. A caller that divides by pageSize has to rule out 0 first.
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
    return { page: this.page, pageSize: this.pageSize, totalRows: this.totalRows };
  }
}

export type VideoFields = FieldsOf<Video>;

/**
 * The clip inside a MarketingInfo. Width and height fall to 0 when absent, so a ratio computed
 * from them needs a check for 0.
 */
export class Video {
  readonly url: string;
  readonly coverUrl: string;
  readonly width: Int;
  readonly height: Int;

  constructor(f: VideoFields) {
    this.url = f.url;
    this.coverUrl = f.coverUrl;
    this.width = f.width;
    this.height = f.height;
  }

  static fromJson(json: JsonObject): Video {
    const r = new JsonReader(json);
    return new Video({
      url: r.text('url', ''),
      coverUrl: r.text('coverUrl', ''),
      width: r.int('width', 0),
      height: r.int('height', 0),
    });
  }

  toJson(): JsonObject {
    return { url: this.url, coverUrl: this.coverUrl, width: this.width, height: this.height };
  }
}

export type MarketingInfoFields = FieldsOf<MarketingInfo>;

/** The content of a marketing card. */
export class MarketingInfo {
  readonly id: Int;
  readonly image: string;
  /**
   * null when the key is absent. It is read independently of mediaType, so test video itself
   * before using it.
   */
  readonly video: Video | null;
  readonly mediaType: Int;
  readonly isShowAdIcon: Int;
  /**
   * A ratio held as text, '0.75' when absent; it has to be converted to a number before any
   * arithmetic.
   */
  readonly imageRatio: string;
  readonly title: string;
  readonly text: string;
  readonly link: string;
  readonly type: Int;
  readonly appId: Int;
  readonly activityType: Int;
  /**
   * The constructor keeps the array it is given, without copying it. readonly stops writes through
   * this field at compile time, and toJson hands out a copy.
   */
  readonly packageNameList: readonly string[];

  constructor(f: MarketingInfoFields) {
    this.id = f.id;
    this.image = f.image;
    this.video = f.video;
    this.mediaType = f.mediaType;
    this.isShowAdIcon = f.isShowAdIcon;
    this.imageRatio = f.imageRatio;
    this.title = f.title;
    this.text = f.text;
    this.link = f.link;
    this.type = f.type;
    this.appId = f.appId;
    this.activityType = f.activityType;
    this.packageNameList = f.packageNameList;
  }

  /**
   * Video.fromJson is passed without its class, which works because it does not use this. The
   * nested video gets its own defaults: a video of {} becomes a Video of size 0 by 0, not null.
   */
  static fromJson(json: JsonObject): MarketingInfo {
    const r = new JsonReader(json);
    return new MarketingInfo({
      id: r.int('id', 0),
      image: r.text('image', ''),
      video: r.record('video', Video.fromJson),
      mediaType: r.int('mediaType', 0),
      isShowAdIcon: r.int('isShowAdIcon', 0),
      imageRatio: r.text('imageRatio', '0.75'),
      title: r.text('title', ''),
      text: r.text('text', ''),
      link: r.text('link', ''),
      type: r.int('type', 0),
      appId: r.int('appId', 0),
      activityType: r.int('activityType', 0),
      packageNameList: r.textList('packageNameList'),
    });
  }

  /**
   * A missing video is written as null instead of being left out, so the key is present either
   * way. The spread gives the output its own array, so a change to it does not reach this record.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      video: this.video?.toJson() ?? null,
      mediaType: this.mediaType,
      isShowAdIcon: this.isShowAdIcon,
      imageRatio: this.imageRatio,
      title: this.title,
      text: this.text,
      link: this.link,
      type: this.type,
      appId: this.appId,
      activityType: this.activityType,
      packageNameList: [...this.packageNameList],
    };
  }
}

export type HotSceneItemFields = FieldsOf<HotSceneItem>;

/**
 * One entry of HotScene.sceneList. It shares sceneId, name and a few other keys with SceneListItem
 * but lacks most of its fields, so code that expects a full card cannot take it.
 */
export class HotSceneItem {
  readonly sceneId: Int;
  readonly name: string;
  /**
   * Read from the entry itself, not counted from its place in the list; 0 when the key is absent.
   */
  readonly rank: Int;
  readonly chatbotAvatarUrl: string;
  readonly chatRounds: Int;

  constructor(f: HotSceneItemFields) {
    this.sceneId = f.sceneId;
    this.name = f.name;
    this.rank = f.rank;
    this.chatbotAvatarUrl = f.chatbotAvatarUrl;
    this.chatRounds = f.chatRounds;
  }

  static fromJson(json: JsonObject): HotSceneItem {
    const r = new JsonReader(json);
    return new HotSceneItem({
      sceneId: r.int('sceneId', 0),
      name: r.text('name', ''),
      rank: r.int('rank', 0),
      chatbotAvatarUrl: r.text('chatbotAvatarUrl', ''),
      chatRounds: r.int('chatRounds', 0),
    });
  }

  toJson(): JsonObject {
    return {
      sceneId: this.sceneId,
      name: this.name,
      rank: this.rank,
      chatbotAvatarUrl: this.chatbotAvatarUrl,
      chatRounds: this.chatRounds,
    };
  }
}

export type HotSceneFields = FieldsOf<HotScene>;

/** A block of ranked characters. */
export class HotScene {
  readonly title: string;
  readonly landingPage: string;
  /**
   * Empty when absent, so it can be mapped without a null check. Nothing here sorts the entries by
   * rank.
   */
  readonly sceneList: readonly HotSceneItem[];

  constructor(f: HotSceneFields) {
    this.title = f.title;
    this.landingPage = f.landingPage;
    this.sceneList = f.sceneList;
  }

  /**
   * Each element goes to HotSceneItem.fromJson; an element that is not an object makes the read
   * throw rather than being skipped.
   */
  static fromJson(json: JsonObject): HotScene {
    const r = new JsonReader(json);
    return new HotScene({
      title: r.text('title', ''),
      landingPage: r.text('landingPage', ''),
      sceneList: r.records('sceneList', HotSceneItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      landingPage: this.landingPage,
      sceneList: this.sceneList.map((e) => e.toJson()),
    };
  }
}

export type SceneListItemFields = FieldsOf<SceneListItem>;

/** One character card of the home feed. */
export class SceneListItem {
  /**
   * Ids can lie above 2^53, where a number no longer holds each integer: 9007199254740993 would
   * round to 9007199254740992. Int covers bigint for such ids, so do not convert them to number
   * before comparing or printing.
   */
  readonly sceneId: Int;
  readonly name: string;
  readonly brief: string;
  readonly chatbotAvatarUrl: string;
  readonly backgroundImgUrl: string;
  readonly thumbnailImgUrl: string;
  readonly createUser: string;
  readonly createUid: Int;
  readonly recentUserCnt: Int;
  readonly recentChatCnt: Int;
  readonly totalUserCnt: Int;
  readonly totalChatCnt: Int;
  readonly mediaType: Int;
  readonly rank: Int;
  /** The backend spells the key so. */
  readonly exposuretMilli: Int;
  readonly pos: Int;
  readonly avatarFrame: readonly Picture[];
  readonly existChat: Int;
  readonly nameStyle: Int;
  readonly sceneQueue: string;
  /** The one field without a default: null when the backend leaves it out. */
  readonly templateId: Int | null;
  readonly templateIconUrl: string;
  readonly chatbotAvatarType: Int;
  /**
   * The tags of this card alone; those of the feed are in SceneListResponse.tags, built from the
   * same class.
   */
  readonly sceneTags: readonly SceneTag[];
  readonly recommendQueries: readonly string[];
  /**
   * The card's own sid, empty when absent; it is not filled in from the sid of the response.
   */
  readonly sid: string;
  readonly isNew: Int;
  readonly sceneSpecialty: Int;
  readonly isAd: Int;
  /**
   * Absent means 1, not 0 as for viewType and styleType, so a 0 here was sent by the backend.
   */
  readonly cardType: Int;
  readonly viewType: Int;
  /** 1: square cover; anything else: a cover 4/3 as high as wide. */
  readonly coverType: Int;
  readonly styleType: Int;
  /**
   * Read separately from marketingInfo: nothing checks that a 1 here comes with a marketing
   * record, so a user of the card still has to test marketingInfo for null.
   */
  readonly isMarketing: Int;
  readonly marketingInfo: MarketingInfo | null;
  readonly feedbackTagInfo: FeedbackTagInfo | null;
  readonly sceneGender: Int;
  readonly realisticSceneIcon: string;
  readonly sceneIconUrl: string;
  /**
   * A single HotScene record, not an array, whatever the key suggests; the ranked entries are in
   * its sceneList. null when absent.
   */
  readonly hotSceneList: HotScene | null;
  readonly chatBackgroundImgUrl: string;

  /**
   * Stores the values and checks nothing. Defaults are filled in fromJson, so code that builds a
   * card directly must give each value itself, null for the nullable ones.
   */
  constructor(f: SceneListItemFields) {
    this.sceneId = f.sceneId;
    this.name = f.name;
    this.brief = f.brief;
    this.chatbotAvatarUrl = f.chatbotAvatarUrl;
    this.backgroundImgUrl = f.backgroundImgUrl;
    this.thumbnailImgUrl = f.thumbnailImgUrl;
    this.createUser = f.createUser;
    this.createUid = f.createUid;
    this.recentUserCnt = f.recentUserCnt;
    this.recentChatCnt = f.recentChatCnt;
    this.totalUserCnt = f.totalUserCnt;
    this.totalChatCnt = f.totalChatCnt;
    this.mediaType = f.mediaType;
    this.rank = f.rank;
    this.exposuretMilli = f.exposuretMilli;
    this.pos = f.pos;
    this.avatarFrame = f.avatarFrame;
    this.existChat = f.existChat;
    this.nameStyle = f.nameStyle;
    this.sceneQueue = f.sceneQueue;
    this.templateId = f.templateId;
    this.templateIconUrl = f.templateIconUrl;
    this.chatbotAvatarType = f.chatbotAvatarType;
    this.sceneTags = f.sceneTags;
    this.recommendQueries = f.recommendQueries;
    this.sid = f.sid;
    this.isNew = f.isNew;
    this.sceneSpecialty = f.sceneSpecialty;
    this.isAd = f.isAd;
    this.cardType = f.cardType;
    this.viewType = f.viewType;
    this.coverType = f.coverType;
    this.styleType = f.styleType;
    this.isMarketing = f.isMarketing;
    this.marketingInfo = f.marketingInfo;
    this.feedbackTagInfo = f.feedbackTagInfo;
    this.sceneGender = f.sceneGender;
    this.realisticSceneIcon = f.realisticSceneIcon;
    this.sceneIconUrl = f.sceneIconUrl;
    this.hotSceneList = f.hotSceneList;
    this.chatBackgroundImgUrl = f.chatBackgroundImgUrl;
  }

  /**
   * Absent Ints fall to 0 with three exceptions: cardType and coverType fall to 1, templateId to
   * null. A card without coverType thus gets the square cover, 300 by 300 at a width of 300, while
   * an explicit 0 or 2 counts as the tall one, 300 by 400. A templateId of 0 stays 0 and can be
   * told from an absent one.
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
      recentUserCnt: r.int('recentUserCnt', 0),
      recentChatCnt: r.int('recentChatCnt', 0),
      totalUserCnt: r.int('totalUserCnt', 0),
      totalChatCnt: r.int('totalChatCnt', 0),
      mediaType: r.int('mediaType', 0),
      rank: r.int('rank', 0),
      exposuretMilli: r.int('exposuretMilli', 0),
      pos: r.int('pos', 0),
      avatarFrame: r.records('avatarFrame', Picture.fromJson),
      existChat: r.int('existChat', 0),
      nameStyle: r.int('nameStyle', 0),
      sceneQueue: r.text('sceneQueue', ''),
      templateId: r.int('templateId', null),
      templateIconUrl: r.text('templateIconUrl', ''),
      chatbotAvatarType: r.int('chatbotAvatarType', 0),
      sceneTags: r.records('sceneTags', SceneTag.fromJson),
      recommendQueries: r.list('recommendQueries', JsonWords.text),
      sid: r.text('sid', ''),
      isNew: r.int('isNew', 0),
      sceneSpecialty: r.int('sceneSpecialty', 0),
      isAd: r.int('isAd', 0),
      cardType: r.int('cardType', 1),
      viewType: r.int('viewType', 0),
      coverType: r.int('coverType', 1),
      styleType: r.int('styleType', 0),
      isMarketing: r.int('isMarketing', 0),
      marketingInfo: r.record('marketingInfo', MarketingInfo.fromJson),
      feedbackTagInfo: r.record('feedbackTagInfo', FeedbackTagInfo.fromJson),
      sceneGender: r.int('sceneGender', 0),
      realisticSceneIcon: r.text('realisticSceneIcon', ''),
      sceneIconUrl: r.text('sceneIconUrl', ''),
      hotSceneList: r.record('hotSceneList', HotScene.fromJson),
      chatBackgroundImgUrl: r.text('chatBackgroundImgUrl', ''),
    });
  }

  /**
   * Nested records go through their own toJson and the query texts are copied, so the result
   * shares none of this card's arrays. Ids above 2^53 stay bigint, which JSON.stringify refuses;
   * stringifyJson of the json module writes them.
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
      recentUserCnt: this.recentUserCnt,
      recentChatCnt: this.recentChatCnt,
      totalUserCnt: this.totalUserCnt,
      totalChatCnt: this.totalChatCnt,
      mediaType: this.mediaType,
      rank: this.rank,
      exposuretMilli: this.exposuretMilli,
      pos: this.pos,
      avatarFrame: this.avatarFrame.map((e) => e.toJson()),
      existChat: this.existChat,
      nameStyle: this.nameStyle,
      sceneQueue: this.sceneQueue,
      templateId: this.templateId,
      templateIconUrl: this.templateIconUrl,
      chatbotAvatarType: this.chatbotAvatarType,
      sceneTags: this.sceneTags.map((e) => e.toJson()),
      recommendQueries: [...this.recommendQueries],
      sid: this.sid,
      isNew: this.isNew,
      sceneSpecialty: this.sceneSpecialty,
      isAd: this.isAd,
      cardType: this.cardType,
      viewType: this.viewType,
      coverType: this.coverType,
      styleType: this.styleType,
      isMarketing: this.isMarketing,
      marketingInfo: this.marketingInfo?.toJson() ?? null,
      feedbackTagInfo: this.feedbackTagInfo?.toJson() ?? null,
      sceneGender: this.sceneGender,
      realisticSceneIcon: this.realisticSceneIcon,
      sceneIconUrl: this.sceneIconUrl,
      hotSceneList: this.hotSceneList?.toJson() ?? null,
      chatBackgroundImgUrl: this.chatBackgroundImgUrl,
    };
  }
}

export type SceneListResponseFields = FieldsOf<SceneListResponse>;

/** One page of the home feed. */
export class SceneListResponse {
  /**
   * Empty when absent. In these records tagId is an Int, while the response's own tagId is a text,
   * so 7 and '7' need converting before they are compared.
   */
  readonly tags: readonly SceneTag[];
  /** The cards of this page, in display order. */
  readonly list: readonly SceneListItem[];
  /**
   * Holds the same card type as list and is parsed the same way, but kept apart: nothing here
   * merges the two or removes a card that is in both.
   */
  readonly recommendList: readonly SceneListItem[];
  readonly isHitWordFilter: Int;
  /**
   * null when the backend sends no paging block; hasMore is read on its own and has a value even
   * then.
   */
  readonly pageInfo: PageInfo | null;
  /** 1 (also when absent): a further page exists. */
  readonly hasMore: Int;
  readonly sid: string;
  /**
   * Taken as sent, not worked out from list: an empty list leaves it at 0 unless the backend sends
   * another value.
   */
  readonly isEmptyDueToFilter: Int;
  readonly keyWords: string;
  readonly tagName: string;
  /** A text on the wire, not a number. */
  readonly tagId: string;
  /**
   * The one real boolean of the response, false when absent. The other flags are Ints or texts, so
   * a comparison with true fits this field but not hasMore.
   */
  readonly clearTabs: boolean;
  readonly sceneCnt: Int;
  readonly greenUser: Int;
  readonly resCntWithoutGreen: Int;
  readonly codeUrl: string;
  readonly adSkipReason: string;
  /** A text on the wire, not a number. */
  readonly isGreen: string;
  readonly searchGroup: string;

  constructor(f: SceneListResponseFields) {
    this.tags = f.tags;
    this.list = f.list;
    this.recommendList = f.recommendList;
    this.isHitWordFilter = f.isHitWordFilter;
    this.pageInfo = f.pageInfo;
    this.hasMore = f.hasMore;
    this.sid = f.sid;
    this.isEmptyDueToFilter = f.isEmptyDueToFilter;
    this.keyWords = f.keyWords;
    this.tagName = f.tagName;
    this.tagId = f.tagId;
    this.clearTabs = f.clearTabs;
    this.sceneCnt = f.sceneCnt;
    this.greenUser = f.greenUser;
    this.resCntWithoutGreen = f.resCntWithoutGreen;
    this.codeUrl = f.codeUrl;
    this.adSkipReason = f.adSkipReason;
    this.isGreen = f.isGreen;
    this.searchGroup = f.searchGroup;
  }

  /**
   * An empty object is a valid page: no tags, no cards, pageInfo null, hasMore 1 and tagId '0'.
   * Because an absent hasMore counts as 1, a caller that loads pages until it turns 0 depends on
   * the backend sending that 0.
   */
  static fromJson(json: JsonObject): SceneListResponse {
    const r = new JsonReader(json);
    return new SceneListResponse({
      tags: r.records('tags', SceneTag.fromJson),
      list: r.records('list', SceneListItem.fromJson),
      recommendList: r.records('recommendList', SceneListItem.fromJson),
      isHitWordFilter: r.int('isHitWordFilter', 0),
      pageInfo: r.record('pageInfo', PageInfo.fromJson),
      hasMore: r.int('hasMore', 1),
      sid: r.text('sid', ''),
      isEmptyDueToFilter: r.int('isEmptyDueToFilter', 0),
      keyWords: r.text('keyWords', ''),
      tagName: r.text('tagName', ''),
      tagId: r.text('tagId', '0'),
      clearTabs: r.bool('clearTabs', false),
      sceneCnt: r.int('sceneCnt', 0),
      greenUser: r.int('greenUser', 0),
      resCntWithoutGreen: r.int('resCntWithoutGreen', 0),
      codeUrl: r.text('codeUrl', ''),
      adSkipReason: r.text('adSkipReason', ''),
      isGreen: r.text('isGreen', ''),
      searchGroup: r.text('searchGroup', ''),
    });
  }

  /**
   * Keys come out in the order of this literal, and stringified text follows it, so moving a line
   * changes the text though not the values.
   */
  toJson(): JsonObject {
    return {
      tags: this.tags.map((e) => e.toJson()),
      list: this.list.map((e) => e.toJson()),
      recommendList: this.recommendList.map((e) => e.toJson()),
      isHitWordFilter: this.isHitWordFilter,
      pageInfo: this.pageInfo?.toJson() ?? null,
      hasMore: this.hasMore,
      sid: this.sid,
      isEmptyDueToFilter: this.isEmptyDueToFilter,
      keyWords: this.keyWords,
      tagName: this.tagName,
      tagId: this.tagId,
      clearTabs: this.clearTabs,
      sceneCnt: this.sceneCnt,
      greenUser: this.greenUser,
      resCntWithoutGreen: this.resCntWithoutGreen,
      codeUrl: this.codeUrl,
      adSkipReason: this.adSkipReason,
      isGreen: this.isGreen,
      searchGroup: this.searchGroup,
    };
  }
}
