/*
 * Asks for one page of the user's own characters and turns the answer into read-only records. The
 * request combines three caller values with fixed ones in its params, and parseData hands the
 * answer to the response's fromJson, which reads the items, the page record and the counts through
 * nested fromJson calls. toJson walks the same tree in the other direction, using the same key
 * names, so a written page can be read again. Absent values become defaults during reading, so the
 * constructors only assign what they are given.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader, JsonWords, listOf } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { Picture } from './common/picture';
import { PageInfo, SceneTag } from './scene_list';

/** One page of the characters the signed-in user created. */
export class RobotSquareRequest extends BaseRequest<RobotSquareResponse> {
  /**
   * The page and its size are passed on as given; no range is checked here.
   */
  readonly page: Int;
  readonly pageSize: Int;
  /**
   * This field and the others with an initial value cannot be set through the constructor, so each
   * request sends them unchanged. Empty texts and zeros are still sent as keys, not left out.
   */
  readonly keyWords: string = '';
  readonly categoryId: Int = 0;
  readonly mine: Int = 1;
  readonly newer: string = '';
  readonly otherUid: Int = 0;
  readonly isPrivateStr: string = '';
  readonly sortType: string = '';
  readonly isViolation: Int = 0;
  /**
   * Supplied by the caller like the paging values, but written last in params.
   */
  readonly fictionCreateStep: Int;

  /**
   * The arguments are named because all three have the same type and could be swapped unnoticed by
   * position. super() must come first: a derived class cannot touch `this` before it, and the
   * initial values above are set as it returns.
   */
  constructor(args: { fictionCreateStep: Int; page: Int; pageSize: Int }) {
    super();
    this.fictionCreateStep = args.fictionCreateStep;
    this.page = args.page;
    this.pageSize = args.pageSize;
  }

  get path(): string {
    return '/quenthbffmy/scene/list';
  }

  /**
   * Builds a new object on each access, so changing the returned one does not alter the request.
   * The literal's order is the order of the entries, with the two paging values first and
   * fictionCreateStep last; moving a line changes what is sent.
   */
  override get params(): Record<string, unknown> {
    return {
      page: this.page,
      pageSize: this.pageSize,
      keyWords: this.keyWords,
      categoryId: this.categoryId,
      mine: this.mine,
      newer: this.newer,
      otherUid: this.otherUid,
      isPrivateStr: this.isPrivateStr,
      sortType: this.sortType,
      isViolation: this.isViolation,
      fictionCreateStep: this.fictionCreateStep,
    };
  }

  /**
   * Takes the already parsed object; a field of the wrong type makes fromJson throw, so no partly
   * filled page is returned.
   */
  parseData(data: JsonObject): RobotSquareResponse {
    return RobotSquareResponse.fromJson(data);
  }
}

/** Texts or nulls; a null counts as an empty text, and empty texts are dropped. */
function readReasonList(value: unknown): string[] {
  // Nulls become "" before the shared list reader sees them, so it still checks the rest.
  const texts = listOf(JsonWords.text)(Array.isArray(value) ? value.map((e: unknown) => e ?? '') : value);
  // Empty texts are removed only after reading, so a failure still reports the position in the
  // incoming list: ["a",3] fails at index 1. For [null,"","too long"] the steps give ["","","too
  // long"] and then ["too long"]. A value that is not an array reaches the list reader unchanged
  // and is rejected there.
  return texts.filter((text) => text !== '');
}

/**
 * Argument of the constructor, derived from the class so the two stay in step. Passing the counts
 * by name matters because they share one type.
 */
export type RobotSquareTotalListFields = FieldsOf<RobotSquareTotalList>;

/** The counts of the user's characters by kind. */
export class RobotSquareTotalList {
  /**
   * Read as its own value, not added up from the other three, so nothing here guarantees that the
   * sum matches.
   */
  readonly allTotal: Int;
  readonly publicTotal: Int;
  readonly privateTotal: Int;
  readonly violationTotal: Int;

  constructor(f: RobotSquareTotalListFields) {
    this.allTotal = f.allTotal;
    this.publicTotal = f.publicTotal;
    this.privateTotal = f.privateTotal;
    this.violationTotal = f.violationTotal;
  }

  /**
   * A count that is absent becomes 0, so afterwards it cannot be told from a count that really is
   * 0.
   */
  static fromJson(json: JsonObject): RobotSquareTotalList {
    const r = new JsonReader(json);
    return new RobotSquareTotalList({
      allTotal: r.int('allTotal', 0),
      publicTotal: r.int('publicTotal', 0),
      privateTotal: r.int('privateTotal', 0),
      violationTotal: r.int('violationTotal', 0),
    });
  }

  /**
   * The keys must match those in fromJson: a renamed one would be read back as 0 without an error.
   */
  toJson(): JsonObject {
    return {
      allTotal: this.allTotal,
      publicTotal: this.publicTotal,
      privateTotal: this.privateTotal,
      violationTotal: this.violationTotal,
    };
  }
}

/**
 * Derived from the item class and used for its constructor. A new field also needs a line in the
 * constructor, in fromJson and in toJson, or it is lost on one of the ways.
 */
export type RobotSquareItemFields = FieldsOf<RobotSquareItem>;

/** One of the user's own characters. */
export class RobotSquareItem {
  /**
   * An absent list is read as an empty one, so callers and toJson can iterate without a null
   * check.
   */
  readonly tags: readonly SceneTag[];
  readonly brief: string;
  readonly categoryId: Int;
  readonly chatbotAvatarUrl: string;
  readonly avatarFrame: readonly Picture[];
  readonly chatbotGender: Int;
  /** The name shown; `name` when empty. */
  readonly chatbotName: string;
  /**
   * An absent time is 0, as with the other integers of the item except nameStyle; 0 therefore may
   * mean "not given".
   */
  readonly createTime: Int;
  readonly createUid: Int;
  readonly createUser: string;
  readonly deleteTime: Int;
  /** 1: public, 2: persona, 3: private. */
  readonly isPrivate: Int;
  readonly lastModifyUser: string;
  readonly lastModifyStatus: Int;
  readonly name: string;
  /**
   * Defaults to 1 when absent, while an explicit 0 is kept as 0.
   */
  readonly nameStyle: Int;
  readonly opStatus: Int;
  readonly prologue: string;
  readonly type: Int;
  readonly recentDayChatCnt: Int;
  readonly recentMsgCnt: Int;
  readonly totalUserCnt: Int;
  /** Opens the character's edit page. */
  readonly robotId: Int;
  /** Opens the character's conversation; the delete request sends it. */
  readonly sceneId: Int;
  readonly sceneName: string;
  readonly systemRole: string;
  readonly thumbnailImgUrl: string;
  readonly updateTime: Int;
  readonly followedCnt: Int;
  readonly deletable: Int;
  readonly templateIconUrl: string;
  /**
   * Integers only. A null entry makes the whole read fail, unlike in opFailedReasonList, where
   * nulls are dropped.
   */
  readonly opFailedFields: readonly Int[];
  readonly editSceneUrl: string;
  readonly jumpUrl: string;
  readonly templateId: Int;
  readonly templateInfo: string;
  readonly specialty: Int;
  readonly hasViolation: Int;
  /** Only non-empty texts. */
  readonly opFailedReasonList: readonly string[];

  /**
   * Assigns without copying, so the item shares its arrays with whoever built the record.
   * `readonly` is checked at compile time only; the caller must not change those arrays later.
   */
  constructor(f: RobotSquareItemFields) {
    this.tags = f.tags;
    this.brief = f.brief;
    this.categoryId = f.categoryId;
    this.chatbotAvatarUrl = f.chatbotAvatarUrl;
    this.avatarFrame = f.avatarFrame;
    this.chatbotGender = f.chatbotGender;
    this.chatbotName = f.chatbotName;
    this.createTime = f.createTime;
    this.createUid = f.createUid;
    this.createUser = f.createUser;
    this.deleteTime = f.deleteTime;
    this.isPrivate = f.isPrivate;
    this.lastModifyUser = f.lastModifyUser;
    this.lastModifyStatus = f.lastModifyStatus;
    this.name = f.name;
    this.nameStyle = f.nameStyle;
    this.opStatus = f.opStatus;
    this.prologue = f.prologue;
    this.type = f.type;
    this.recentDayChatCnt = f.recentDayChatCnt;
    this.recentMsgCnt = f.recentMsgCnt;
    this.totalUserCnt = f.totalUserCnt;
    this.robotId = f.robotId;
    this.sceneId = f.sceneId;
    this.sceneName = f.sceneName;
    this.systemRole = f.systemRole;
    this.thumbnailImgUrl = f.thumbnailImgUrl;
    this.updateTime = f.updateTime;
    this.followedCnt = f.followedCnt;
    this.deletable = f.deletable;
    this.templateIconUrl = f.templateIconUrl;
    this.opFailedFields = f.opFailedFields;
    this.editSceneUrl = f.editSceneUrl;
    this.jumpUrl = f.jumpUrl;
    this.templateId = f.templateId;
    this.templateInfo = f.templateInfo;
    this.specialty = f.specialty;
    this.hasViolation = f.hasViolation;
    this.opFailedReasonList = f.opFailedReasonList;
  }

  /**
   * Each key is read with its type and its fallback. An absent key takes the fallback, but a
   * present value of the wrong type throws: a sceneId of "12" is not converted. The reason list
   * goes through its own reader because of its nulls, with an empty list as fallback.
   */
  static fromJson(json: JsonObject): RobotSquareItem {
    const r = new JsonReader(json);
    return new RobotSquareItem({
      tags: r.records('tags', SceneTag.fromJson),
      brief: r.text('brief', ''),
      categoryId: r.int('categoryId', 0),
      chatbotAvatarUrl: r.text('chatbotAvatarUrl', ''),
      avatarFrame: r.records('avatarFrame', Picture.fromJson),
      chatbotGender: r.int('chatbotGender', 0),
      chatbotName: r.text('chatbotName', ''),
      createTime: r.int('createTime', 0),
      createUid: r.int('createUid', 0),
      createUser: r.text('createUser', ''),
      deleteTime: r.int('deleteTime', 0),
      isPrivate: r.int('isPrivate', 0),
      lastModifyUser: r.text('lastModifyUser', ''),
      lastModifyStatus: r.int('lastModifyStatus', 0),
      name: r.text('name', ''),
      nameStyle: r.int('nameStyle', 1),
      opStatus: r.int('opStatus', 0),
      prologue: r.text('prologue', ''),
      type: r.int('type', 0),
      recentDayChatCnt: r.int('recentDayChatCnt', 0),
      recentMsgCnt: r.int('recentMsgCnt', 0),
      totalUserCnt: r.int('totalUserCnt', 0),
      robotId: r.int('robotId', 0),
      sceneId: r.int('sceneId', 0),
      sceneName: r.text('sceneName', ''),
      systemRole: r.text('systemRole', ''),
      thumbnailImgUrl: r.text('thumbnailImgUrl', ''),
      updateTime: r.int('updateTime', 0),
      followedCnt: r.int('followedCnt', 0),
      deletable: r.int('deletable', 0),
      templateIconUrl: r.text('templateIconUrl', ''),
      opFailedFields: r.intList('opFailedFields'),
      editSceneUrl: r.text('editSceneUrl', ''),
      jumpUrl: r.text('jumpUrl', ''),
      templateId: r.int('templateId', 0),
      templateInfo: r.text('templateInfo', ''),
      specialty: r.int('specialty', 0),
      hasViolation: r.int('hasViolation', 0),
      opFailedReasonList: r.read('opFailedReasonList', readReasonList, []),
    });
  }

  /**
   * Writes the keys in the same order as fromJson lists them. Tags and frames are converted one by
   * one, and the two plain lists are spread into new arrays, so changing the written object does
   * not reach back into the item. Defaults are written out too: an item read from a robotId alone
   * yields the full set of keys.
   */
  toJson(): JsonObject {
    return {
      tags: this.tags.map((e) => e.toJson()),
      brief: this.brief,
      categoryId: this.categoryId,
      chatbotAvatarUrl: this.chatbotAvatarUrl,
      avatarFrame: this.avatarFrame.map((e) => e.toJson()),
      chatbotGender: this.chatbotGender,
      chatbotName: this.chatbotName,
      createTime: this.createTime,
      createUid: this.createUid,
      createUser: this.createUser,
      deleteTime: this.deleteTime,
      isPrivate: this.isPrivate,
      lastModifyUser: this.lastModifyUser,
      lastModifyStatus: this.lastModifyStatus,
      name: this.name,
      nameStyle: this.nameStyle,
      opStatus: this.opStatus,
      prologue: this.prologue,
      type: this.type,
      recentDayChatCnt: this.recentDayChatCnt,
      recentMsgCnt: this.recentMsgCnt,
      totalUserCnt: this.totalUserCnt,
      robotId: this.robotId,
      sceneId: this.sceneId,
      sceneName: this.sceneName,
      systemRole: this.systemRole,
      thumbnailImgUrl: this.thumbnailImgUrl,
      updateTime: this.updateTime,
      followedCnt: this.followedCnt,
      deletable: this.deletable,
      templateIconUrl: this.templateIconUrl,
      opFailedFields: [...this.opFailedFields],
      editSceneUrl: this.editSceneUrl,
      jumpUrl: this.jumpUrl,
      templateId: this.templateId,
      templateInfo: this.templateInfo,
      specialty: this.specialty,
      hasViolation: this.hasViolation,
      opFailedReasonList: [...this.opFailedReasonList],
    };
  }
}

/**
 * Used by the constructor. The two nullable records must still be passed, as null when there is
 * none.
 */
export type RobotSquareResponseFields = FieldsOf<RobotSquareResponse>;

/** One page of the user's own characters. */
export class RobotSquareResponse {
  /**
   * Empty when the answer has no list; one malformed item fails the whole page instead of being
   * skipped.
   */
  readonly list: readonly RobotSquareItem[];
  /**
   * Null when the answer carries no page record, so callers must check before reading it.
   */
  readonly pageInfo: PageInfo | null;
  /**
   * Null means that no counts came, which differs from a record whose counts are all 0.
   */
  readonly totalList: RobotSquareTotalList | null;
  /** 1: a further page exists (0 when absent, unlike the home feed). */
  readonly hasMore: Int;

  constructor(f: RobotSquareResponseFields) {
    this.list = f.list;
    this.pageInfo = f.pageInfo;
    this.totalList = f.totalList;
    this.hasMore = f.hasMore;
  }

  /**
   * The fromJson methods are passed as bare functions. For the item and the counts this works
   * because they name their class instead of using `this`, which would be lost here. Lists fall
   * back to empty, single records to null.
   */
  static fromJson(json: JsonObject): RobotSquareResponse {
    const r = new JsonReader(json);
    return new RobotSquareResponse({
      list: r.records('list', RobotSquareItem.fromJson),
      pageInfo: r.record('pageInfo', PageInfo.fromJson),
      totalList: r.record('totalList', RobotSquareTotalList.fromJson),
      hasMore: r.int('hasMore', 0),
    });
  }

  /**
   * The `?? null` turns the undefined of a skipped call into null, so both keys are written with a
   * null value and an empty answer still yields all four keys.
   */
  toJson(): JsonObject {
    return {
      list: this.list.map((e) => e.toJson()),
      pageInfo: this.pageInfo?.toJson() ?? null,
      totalList: this.totalList?.toJson() ?? null,
      hasMore: this.hasMore,
    };
  }
}
