/*
 * Asks the server for the opening state of a conversation and turns the answer into typed records
 * that can be written back as JSON. Data goes from parseData to ConversationInitResponse.fromJson,
 * which reads its own keys and lets the nested classes build their parts; toJson walks the same
 * tree in the other direction. The alternatives found in the response reach the chat through
 * applyToLastReply, which changes the message it is given and leaves the response as it was. After
 * construction the response changes only through consumeInspirationCount, which lowers one counter
 * in place. Integers may be held as number or bigint, so comparisons and arithmetic on them go
 * through BigInt.
 */
import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, toInt } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { ChatMessage, PwsItem } from './common/chat_message';
import { Picture } from './common/picture';

/** Opens a conversation with one character. */
export class ConversationInitRequest extends BaseRequest<ConversationInitResponse> {
  readonly sceneId: Int;
  /** 0 when the page was opened without one. */
  readonly modId: Int;

  /**
   * Both ids have the same type, so they are taken by name: swapped positional arguments would
   * compile and open the wrong conversation.
   */
  constructor({ sceneId, modId }: { sceneId: Int; modId: Int }) {
    super();
    this.sceneId = sceneId;
    this.modId = modId;
  }

  get path(): string {
    return '/quenthbffchat/conversation/init';
  }

  /**
   * Only the two ids vary between requests. lifeCycleFirstCall and isFirstChatScene are sent as 1
   * each time, whether or not the scene was opened before. The object is built anew on every read,
   * so changing a returned one does not affect the request.
   */
  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId, modId: this.modId, lifeCycleFirstCall: 1, isFirstChatScene: 1 };
  }

  /**
   * Returns a fresh response per call, so the inspiration counter lowered on one response is not
   * shared with another one parsed from the same data.
   */
  parseData(data: JsonObject): ConversationInitResponse {
    return ConversationInitResponse.fromJson(data);
  }
}

/** One alternative of a reply. */
export class SelectListItem {
  /**
   * Copied to the ChatMessage that applyToLastReply builds, where it tells apart alternatives that
   * share one msgId.
   */
  readonly selectId: Int;
  readonly content: string;
  /**
   * Like stars, isUse and checksum, this is kept for toJson but not handed to the ChatMessage
   * built from this item.
   */
  readonly type: Int;
  readonly stars: Int;
  readonly language: Int;
  /**
   * The value 1 marks the alternative in use; any other value counts as not in use. Several items
   * may carry 1, in which case applyToLastReply takes the first of them.
   */
  readonly isUse: Int;
  readonly mediaType: Int;
  readonly pws: readonly PwsItem[];
  readonly checksum: string;

  constructor(f: FieldsOf<SelectListItem>) {
    this.selectId = f.selectId;
    this.content = f.content;
    this.type = f.type;
    this.stars = f.stars;
    this.language = f.language;
    this.isUse = f.isUse;
    this.mediaType = f.mediaType;
    this.pws = f.pws;
    this.checksum = f.checksum;
  }

  /**
   * Names the class instead of using `this`, because LastMsgSelectList.fromJson passes this method
   * on as a bare function and `this` would then be lost.
   */
  static fromJson(json: JsonObject): SelectListItem {
    const r = new JsonReader(json);
    return new SelectListItem({
      selectId: r.int('selectId', 0),
      content: r.text('content', ''),
      type: r.int('type', 0),
      stars: r.int('stars', 0),
      language: r.int('language', 0),
      isUse: r.int('isUse', 0),
      mediaType: r.int('mediaType', 0),
      pws: r.records('pws', PwsItem.fromJson),
      checksum: r.text('checksum', ''),
    });
  }

  /**
   * Keys are written in the order fromJson reads them. The pws items are class instances, so each
   * has to be turned into plain JSON by its own toJson.
   */
  toJson(): JsonObject {
    return {
      selectId: this.selectId,
      content: this.content,
      type: this.type,
      stars: this.stars,
      language: this.language,
      isUse: this.isUse,
      mediaType: this.mediaType,
      pws: this.pws.map((item) => item.toJson()),
      checksum: this.checksum,
    };
  }
}

/** The alternatives of the conversation's last reply. */
export class LastMsgSelectList {
  /**
   * The reply the alternatives belong to. 0 stands for no reply, and applyToLastReply then does
   * nothing.
   */
  readonly msgId: Int;
  /**
   * The order matters: a remembered index is a position in this list, and the alternatives put on
   * the reply keep the same positions.
   */
  readonly selectList: readonly SelectListItem[];

  constructor(f: FieldsOf<LastMsgSelectList>) {
    this.msgId = f.msgId;
    this.selectList = f.selectList;
  }

  /**
   * An empty object gives msgId 0, the form ConversationInitResponse.fromJson uses when the server
   * sends no alternatives. Such a record can be applied without a null check and simply has no
   * effect.
   */
  static fromJson(json: JsonObject): LastMsgSelectList {
    const r = new JsonReader(json);
    return new LastMsgSelectList({
      msgId: r.int('msgId', 0),
      selectList: r.records('selectList', SelectListItem.fromJson),
    });
  }

  /**
   * Writes the alternatives as received. Applying them to a reply changes neither msgId nor
   * selectList, so the result is the same before and after applyToLastReply.
   */
  toJson(): JsonObject {
    return {
      msgId: this.msgId,
      selectList: this.selectList.map((item) => item.toJson()),
    };
  }

  /**
   * Puts these alternatives on the last of `messages` when it is the reply they belong to
   * (role 2, same `msgId`); any other last message is left alone, so stale alternatives
   * never land on a newer reply. The shown one is `rememberedIndex` when it falls inside
   * the list, else the first in use, else the first. The reply's list is refilled in place
   * because its copies share it. Returns whether anything was applied.
   */
  applyToLastReply(messages: readonly ChatMessage[], rememberedIndex: number | null = null): boolean {
    // The id test comes first because 0 means there is no reply to match; without it, a last
    // message that also has msgId 0 and role 2 would be taken for the owner. An empty list must
    // stop here too, or the refill below would wipe the reply's alternatives and put nothing in
    // their place.
    if (isZero(this.msgId) || this.selectList.length === 0 || messages.length === 0) return false;
    // The array has to run from oldest to newest, since only its final element is looked at. With
    // msgId 30, a list of ids 28, 29, 30 matches, while 30, 29, 28 is compared at 28 and refused.
    const last = messages[messages.length - 1];
    // Both checks run before anything is changed, so a refused call leaves the message exactly as
    // it was.
    if (!isTwo(last.role) || !sameInt(last.msgId, this.msgId)) return false;
    // Setting the length empties the existing array object. Assigning a new array would leave the
    // copies holding the old alternatives. Emptying first also means that a second call replaces
    // the entries instead of adding them twice.
    last.alternatives.length = 0;
    for (const item of this.selectList) {
      // One message is pushed per item, so an index into selectList is also valid for the refilled
      // list. The scene, message and parent ids come from the reply because an item has only its
      // selectId; the text, language, media type and pws come from the item.
      last.alternatives.push(
        new ChatMessage({
          sceneId: last.sceneId,
          msgId: last.msgId,
          parentId: last.parentId,
          role: 2,
          content: item.content,
          selectId: item.selectId,
          language: item.language,
          mediaType: item.mediaType,
          pws: item.pws,
        }),
      );
    }
    // With 3 items, a remembered index of 2 is used, while 3 or -1 goes to the other branch. The
    // null test is needed because null compares like 0 in JavaScript and would otherwise pass both
    // range checks.
    if (rememberedIndex !== null && rememberedIndex >= 0 && rememberedIndex < this.selectList.length) {
      last.alternativeIndex = rememberedIndex;
    } else {
      // isUse may be 1 or 1n, and a plain === against 1 would miss the bigint form.
      const inUse = this.selectList.findIndex((item) => sameInt(item.isUse, 1));
      // findIndex gives -1 when no item is in use, and Math.max turns that into 0. With isUse
      // values 0, 1, 1 the index is 1; with 0, 0, 0 it is 0. The list is known not to be empty, so
      // position 0 exists.
      last.alternativeIndex = Math.max(inUse, 0);
    }
    return true;
  }
}

// Ints from hand-built records may mix number and bigint forms of one value.
function sameInt(a: Int, b: Int): boolean {
  // 5 === 5n is false in JavaScript, but both sides become 5n here. Converting to Number instead
  // would round large ids: 9007199254740993n would become 9007199254740992 and match its
  // neighbour. BigInt throws on a fraction, so both arguments must be whole.
  return BigInt(a) === BigInt(b);
}

/**
 * Covers 0 and 0n alike; used for the msgId that means no reply.
 */
function isZero(value: Int): boolean {
  return sameInt(value, 0);
}

/**
 * Used for the role of a message: 2 is the role of a reply, and the alternatives built above are
 * given the same value.
 */
function isTwo(value: Int): boolean {
  return sameInt(value, 2);
}

/**
 * Nested part of ConversationInitResponse. When the server leaves it out, the response holds one
 * built from an empty object instead of null, so its fields can be read directly.
 */
export class TransitionDetail {
  readonly support: Int;
  readonly id: Int;
  readonly name: string;

  constructor(f: FieldsOf<TransitionDetail>) {
    this.support = f.support;
    this.id = f.id;
    this.name = f.name;
  }

  /**
   * Also called with an empty object to build the stand-by record, so every key needs a fallback
   * here.
   */
  static fromJson(json: JsonObject): TransitionDetail {
    const r = new JsonReader(json);
    return new TransitionDetail({
      support: r.int('support', 0),
      id: r.int('id', 0),
      name: r.text('name', ''),
    });
  }

  toJson(): JsonObject {
    return {
      support: this.support,
      id: this.id,
      name: this.name,
    };
  }
}

/**
 * Nested part of ConversationInitResponse that, unlike TransitionDetail, may be null there. Code
 * that reads onceConsume or regenNum has to handle the null case first.
 */
export class RegenMsgConsume {
  readonly onceConsume: Int;
  readonly regenNum: Int;

  constructor(f: FieldsOf<RegenMsgConsume>) {
    this.onceConsume = f.onceConsume;
    this.regenNum = f.regenNum;
  }

  /**
   * Passed on as a bare function by ConversationInitResponse.fromJson, so it must not rely on
   * `this`. An empty object gives a record with two zeros, which is different from having no
   * record at all.
   */
  static fromJson(json: JsonObject): RegenMsgConsume {
    const r = new JsonReader(json);
    return new RegenMsgConsume({
      onceConsume: r.int('onceConsume', 0),
      regenNum: r.int('regenNum', 0),
    });
  }

  toJson(): JsonObject {
    return {
      onceConsume: this.onceConsume,
      regenNum: this.regenNum,
    };
  }
}

/** The opening state of a conversation with one character. */
export class ConversationInitResponse {
  readonly msgId: Int;
  readonly autoPlay: Int;
  readonly isAudioAutoPlay: Int;
  readonly mediaType: Int;
  readonly voiceIconState: Int;
  readonly isHotQuality: Int;
  readonly sceneName: string;
  readonly sceneId: Int;
  readonly sceneSpecialty: Int;
  readonly sceneAvatarUrl: string;
  readonly sceneBrief: string;
  readonly speechText: string;
  readonly speechAudioUrl: string;
  readonly speechAudioDuration: Int;
  readonly sceneType: Int;
  readonly status: Int;
  readonly opStatus: Int;
  readonly modifyUrl: string;
  readonly language: Int;
  readonly languageShortName: string;
  readonly isPrivate: Int;
  readonly languageFullName: string;
  readonly shareable: Int;
  readonly editable: Int;
  readonly needTTSStream: Int;
  readonly needWhisper: Int;
  readonly createUserName: string;
  readonly createUserId: Int;
  readonly isNew: Int;
  readonly modStatus: Int;
  readonly modId: Int;
  readonly modName: string;
  readonly modCreateUser: string;
  readonly modBrief: string;
  readonly interlocutorAvatar: string;
  readonly interlocutorIdentity: string;
  readonly jumpPersonPageUrl: string;
  readonly modJumpPersonPageUrl: string;
  readonly needRecommend: Int;
  readonly totalChatCnt: Int;
  readonly followedCnt: Int;
  readonly jumpScenePageUrl: string;
  readonly followStatus: Int;
  readonly modUserSettings: string;
  /**
   * Not null after fromJson. Its contents take effect only when a caller passes the loaded
   * messages to applyToLastReply; parsing the response does not touch any message.
   */
  readonly lastMsgSelectList: LastMsgSelectList;
  /**
   * Falls back to 3 and editMsgLimit to 50, so a response without these keys does not read as a
   * limit of 0.
   */
  readonly retryMsgLimit: Int;
  readonly editMsgLimit: Int;
  readonly conversationBackgroundImg: string;
  readonly sceneAvatarFrame: readonly Picture[];
  readonly userAvatarFrame: readonly Picture[];
  /**
   * Falls back to -1, which keeps a missing value apart from a received 0.
   */
  readonly isTTSLimit: Int;
  /**
   * null when the reader finds no record. It is kept as null, so a missing record can be told from
   * one whose numbers are 0.
   */
  readonly regenMsgConsume: RegenMsgConsume | null;
  readonly robotNickname: string;
  readonly systemRole: string;
  readonly showAd: Int;
  readonly regenerateMsgFreeNum: Int;
  readonly canTTS: Int;
  readonly rewardedAdMsg: Int;
  readonly sceneGender: Int;
  readonly sceneChatTimes: Int;
  readonly sessionId: string;
  readonly supportStreamGZip: Int;
  readonly transitionDetail: TransitionDetail;
  readonly msgPwsValid: Int;
  readonly apiVersion: string;
  readonly templateId: Int;
  readonly templateIconUrl: string;
  readonly templateIconUrlDark: string;
  readonly templateIntro: string;
  readonly currentChatStyleId: Int;
  readonly showModelSwitch: Int;
  readonly showInspiration: Int;
  readonly showRegenerate: Int;
  readonly personaId: Int;
  /** Lowered by `consumeInspirationCount`; every other field is fixed. */
  inspirationLeftTimes: Int;
  readonly regenerateLeftTimes: Int;

  /**
   * Copies the fields one by one without checks or defaults; the fallbacks are in fromJson, so a
   * hand-built response must supply its own values. Lists and nested records are stored by
   * reference and shared with the caller.
   */
  constructor(f: FieldsOf<ConversationInitResponse>) {
    this.msgId = f.msgId;
    this.autoPlay = f.autoPlay;
    this.isAudioAutoPlay = f.isAudioAutoPlay;
    this.mediaType = f.mediaType;
    this.voiceIconState = f.voiceIconState;
    this.isHotQuality = f.isHotQuality;
    this.sceneName = f.sceneName;
    this.sceneId = f.sceneId;
    this.sceneSpecialty = f.sceneSpecialty;
    this.sceneAvatarUrl = f.sceneAvatarUrl;
    this.sceneBrief = f.sceneBrief;
    this.speechText = f.speechText;
    this.speechAudioUrl = f.speechAudioUrl;
    this.speechAudioDuration = f.speechAudioDuration;
    this.sceneType = f.sceneType;
    this.status = f.status;
    this.opStatus = f.opStatus;
    this.modifyUrl = f.modifyUrl;
    this.language = f.language;
    this.languageShortName = f.languageShortName;
    this.isPrivate = f.isPrivate;
    this.languageFullName = f.languageFullName;
    this.shareable = f.shareable;
    this.editable = f.editable;
    this.needTTSStream = f.needTTSStream;
    this.needWhisper = f.needWhisper;
    this.createUserName = f.createUserName;
    this.createUserId = f.createUserId;
    this.isNew = f.isNew;
    this.modStatus = f.modStatus;
    this.modId = f.modId;
    this.modName = f.modName;
    this.modCreateUser = f.modCreateUser;
    this.modBrief = f.modBrief;
    this.interlocutorAvatar = f.interlocutorAvatar;
    this.interlocutorIdentity = f.interlocutorIdentity;
    this.jumpPersonPageUrl = f.jumpPersonPageUrl;
    this.modJumpPersonPageUrl = f.modJumpPersonPageUrl;
    this.needRecommend = f.needRecommend;
    this.totalChatCnt = f.totalChatCnt;
    this.followedCnt = f.followedCnt;
    this.jumpScenePageUrl = f.jumpScenePageUrl;
    this.followStatus = f.followStatus;
    this.modUserSettings = f.modUserSettings;
    this.lastMsgSelectList = f.lastMsgSelectList;
    this.retryMsgLimit = f.retryMsgLimit;
    this.editMsgLimit = f.editMsgLimit;
    this.conversationBackgroundImg = f.conversationBackgroundImg;
    this.sceneAvatarFrame = f.sceneAvatarFrame;
    this.userAvatarFrame = f.userAvatarFrame;
    this.isTTSLimit = f.isTTSLimit;
    this.regenMsgConsume = f.regenMsgConsume;
    this.robotNickname = f.robotNickname;
    this.systemRole = f.systemRole;
    this.showAd = f.showAd;
    this.regenerateMsgFreeNum = f.regenerateMsgFreeNum;
    this.canTTS = f.canTTS;
    this.rewardedAdMsg = f.rewardedAdMsg;
    this.sceneGender = f.sceneGender;
    this.sceneChatTimes = f.sceneChatTimes;
    this.sessionId = f.sessionId;
    this.supportStreamGZip = f.supportStreamGZip;
    this.transitionDetail = f.transitionDetail;
    this.msgPwsValid = f.msgPwsValid;
    this.apiVersion = f.apiVersion;
    this.templateId = f.templateId;
    this.templateIconUrl = f.templateIconUrl;
    this.templateIconUrlDark = f.templateIconUrlDark;
    this.templateIntro = f.templateIntro;
    this.currentChatStyleId = f.currentChatStyleId;
    this.showModelSwitch = f.showModelSwitch;
    this.showInspiration = f.showInspiration;
    this.showRegenerate = f.showRegenerate;
    this.personaId = f.personaId;
    this.inspirationLeftTimes = f.inspirationLeftTimes;
    this.regenerateLeftTimes = f.regenerateLeftTimes;
  }

  /**
   * A new field has to be added in four places: the declaration, the constructor, here and in
   * toJson. A key left out of toJson is the easiest to miss, because a JsonObject requires no
   * particular keys and the code still compiles.
   */
  static fromJson(json: JsonObject): ConversationInitResponse {
    const r = new JsonReader(json);
    // Most integers fall back to 0 and texts to an empty string, but some do not: isAudioAutoPlay
    // falls back to 2, opStatus, msgPwsValid and currentChatStyleId to 1. Changing one of these to
    // 0 would alter what an incomplete response means. The two nested records with `??` are
    // replaced by their empty form, while regenMsgConsume stays null.
    return new ConversationInitResponse({
      msgId: r.int('msgId', 0),
      autoPlay: r.int('autoPlay', 0),
      isAudioAutoPlay: r.int('isAudioAutoPlay', 2),
      mediaType: r.int('mediaType', 0),
      voiceIconState: r.int('voiceIconState', 0),
      isHotQuality: r.int('isHotQuality', 0),
      sceneName: r.text('sceneName', ''),
      sceneId: r.int('sceneId', 0),
      sceneSpecialty: r.int('sceneSpecialty', 0),
      sceneAvatarUrl: r.text('sceneAvatarUrl', ''),
      sceneBrief: r.text('sceneBrief', ''),
      speechText: r.text('speechText', ''),
      speechAudioUrl: r.text('speechAudioUrl', ''),
      speechAudioDuration: r.int('speechAudioDuration', 0),
      sceneType: r.int('sceneType', 0),
      status: r.int('status', 0),
      opStatus: r.int('opStatus', 1),
      modifyUrl: r.text('modifyUrl', ''),
      language: r.int('language', 0),
      languageShortName: r.text('languageShortName', ''),
      isPrivate: r.int('isPrivate', 0),
      languageFullName: r.text('languageFullName', ''),
      shareable: r.int('shareable', 0),
      editable: r.int('editable', 0),
      needTTSStream: r.int('needTTSStream', 0),
      needWhisper: r.int('needWhisper', 0),
      createUserName: r.text('createUserName', ''),
      createUserId: r.int('createUserId', 0),
      isNew: r.int('isNew', 0),
      modStatus: r.int('modStatus', 0),
      modId: r.int('modId', 0),
      modName: r.text('modName', ''),
      modCreateUser: r.text('modCreateUser', ''),
      modBrief: r.text('modBrief', ''),
      interlocutorAvatar: r.text('interlocutorAvatar', ''),
      interlocutorIdentity: r.text('interlocutorIdentity', ''),
      jumpPersonPageUrl: r.text('jumpPersonPageUrl', ''),
      modJumpPersonPageUrl: r.text('modJumpPersonPageUrl', ''),
      needRecommend: r.int('needRecommend', 0),
      totalChatCnt: r.int('totalChatCnt', 0),
      followedCnt: r.int('followedCnt', 0),
      jumpScenePageUrl: r.text('jumpScenePageUrl', ''),
      followStatus: r.int('followStatus', 0),
      modUserSettings: r.text('modUserSettings', ''),
      lastMsgSelectList:
        r.record('lastMsgSelectList', LastMsgSelectList.fromJson) ?? LastMsgSelectList.fromJson({}),
      retryMsgLimit: r.int('retryMsgLimit', 3),
      editMsgLimit: r.int('editMsgLimit', 50),
      conversationBackgroundImg: r.text('conversationBackgroundImg', ''),
      sceneAvatarFrame: r.records('sceneAvatarFrame', Picture.fromJson),
      userAvatarFrame: r.records('userAvatarFrame', Picture.fromJson),
      isTTSLimit: r.int('isTTSLimit', -1),
      regenMsgConsume: r.record('regenMsgConsume', RegenMsgConsume.fromJson),
      robotNickname: r.text('robotNickname', ''),
      systemRole: r.text('systemRole', ''),
      showAd: r.int('showAd', 0),
      regenerateMsgFreeNum: r.int('regenerateMsgFreeNum', 0),
      canTTS: r.int('canTTS', 0),
      rewardedAdMsg: r.int('rewardedAdMsg', 0),
      sceneGender: r.int('sceneGender', 0),
      sceneChatTimes: r.int('sceneChatTimes', 0),
      sessionId: r.text('sessionId', ''),
      supportStreamGZip: r.int('supportStreamGZip', 0),
      transitionDetail:
        r.record('transitionDetail', TransitionDetail.fromJson) ?? TransitionDetail.fromJson({}),
      msgPwsValid: r.int('msgPwsValid', 1),
      apiVersion: r.text('apiVersion', ''),
      templateId: r.int('templateId', 0),
      templateIconUrl: r.text('templateIconUrl', ''),
      templateIconUrlDark: r.text('templateIconUrlDark', ''),
      templateIntro: r.text('templateIntro', ''),
      currentChatStyleId: r.int('currentChatStyleId', 1),
      showModelSwitch: r.int('showModelSwitch', 0),
      showInspiration: r.int('showInspiration', 0),
      showRegenerate: r.int('showRegenerate', 0),
      personaId: r.int('personaId', 0),
      inspirationLeftTimes: r.int('inspirationLeftTimes', 0),
      regenerateLeftTimes: r.int('regenerateLeftTimes', 0),
    });
  }

  /**
   * Writes the current state, so inspirationLeftTimes shows uses already taken since parsing.
   * Fallbacks are written like received values: a response parsed without retryMsgLimit comes out
   * with 3.
   */
  toJson(): JsonObject {
    // Nested records and picture frames go through their own toJson. regenMsgConsume is written as
    // an explicit null when there is none, so its key is present either way.
    return {
      msgId: this.msgId,
      autoPlay: this.autoPlay,
      isAudioAutoPlay: this.isAudioAutoPlay,
      mediaType: this.mediaType,
      voiceIconState: this.voiceIconState,
      isHotQuality: this.isHotQuality,
      sceneName: this.sceneName,
      sceneId: this.sceneId,
      sceneSpecialty: this.sceneSpecialty,
      sceneAvatarUrl: this.sceneAvatarUrl,
      sceneBrief: this.sceneBrief,
      speechText: this.speechText,
      speechAudioUrl: this.speechAudioUrl,
      speechAudioDuration: this.speechAudioDuration,
      sceneType: this.sceneType,
      status: this.status,
      opStatus: this.opStatus,
      modifyUrl: this.modifyUrl,
      language: this.language,
      languageShortName: this.languageShortName,
      isPrivate: this.isPrivate,
      languageFullName: this.languageFullName,
      shareable: this.shareable,
      editable: this.editable,
      needTTSStream: this.needTTSStream,
      needWhisper: this.needWhisper,
      createUserName: this.createUserName,
      createUserId: this.createUserId,
      isNew: this.isNew,
      modStatus: this.modStatus,
      modId: this.modId,
      modName: this.modName,
      modCreateUser: this.modCreateUser,
      modBrief: this.modBrief,
      interlocutorAvatar: this.interlocutorAvatar,
      interlocutorIdentity: this.interlocutorIdentity,
      jumpPersonPageUrl: this.jumpPersonPageUrl,
      modJumpPersonPageUrl: this.modJumpPersonPageUrl,
      needRecommend: this.needRecommend,
      totalChatCnt: this.totalChatCnt,
      followedCnt: this.followedCnt,
      jumpScenePageUrl: this.jumpScenePageUrl,
      followStatus: this.followStatus,
      modUserSettings: this.modUserSettings,
      lastMsgSelectList: this.lastMsgSelectList.toJson(),
      retryMsgLimit: this.retryMsgLimit,
      editMsgLimit: this.editMsgLimit,
      conversationBackgroundImg: this.conversationBackgroundImg,
      sceneAvatarFrame: this.sceneAvatarFrame.map((item) => item.toJson()),
      userAvatarFrame: this.userAvatarFrame.map((item) => item.toJson()),
      isTTSLimit: this.isTTSLimit,
      regenMsgConsume: this.regenMsgConsume?.toJson() ?? null,
      robotNickname: this.robotNickname,
      systemRole: this.systemRole,
      showAd: this.showAd,
      regenerateMsgFreeNum: this.regenerateMsgFreeNum,
      canTTS: this.canTTS,
      rewardedAdMsg: this.rewardedAdMsg,
      sceneGender: this.sceneGender,
      sceneChatTimes: this.sceneChatTimes,
      sessionId: this.sessionId,
      supportStreamGZip: this.supportStreamGZip,
      transitionDetail: this.transitionDetail.toJson(),
      msgPwsValid: this.msgPwsValid,
      apiVersion: this.apiVersion,
      templateId: this.templateId,
      templateIconUrl: this.templateIconUrl,
      templateIconUrlDark: this.templateIconUrlDark,
      templateIntro: this.templateIntro,
      currentChatStyleId: this.currentChatStyleId,
      showModelSwitch: this.showModelSwitch,
      showInspiration: this.showInspiration,
      showRegenerate: this.showRegenerate,
      personaId: this.personaId,
      inspirationLeftTimes: this.inspirationLeftTimes,
      regenerateLeftTimes: this.regenerateLeftTimes,
    };
  }

  /** One inspiration use taken; never below 0. */
  consumeInspirationCount(): void {
    // Subtracting a number from a bigint throws a TypeError, so the count is made a bigint first
    // and toInt turns the result back into an Int.
    const left = BigInt(this.inspirationLeftTimes);
    // A count of 3 becomes 2, and 1 becomes 0. At 0 the call changes nothing and reports nothing,
    // so a caller that needs to know whether a use was left must look at the count beforehand.
    if (left > 0n) this.inspirationLeftTimes = toInt(left - 1n);
  }
}
