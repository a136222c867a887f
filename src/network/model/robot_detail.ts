/*
 * Loads one character's detail and reduces a large reply to the fields an edit form needs.
 * `parseData` passes the data object to `RobotDetailResponse`, which wraps one `RobotDetailData`;
 * its `fromJson` walks the known keys with a single `JsonReader`. Kept keys are read into values,
 * the others are only checked, and nested objects and lists are checked by handing the small
 * record classes' `fromJson` to `recordOf`, `listOf` and `mapOf`. A type failure at any depth
 * leaves `fromJson` as an exception, so no partly read detail reaches the caller.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader, JsonWords, listOf, mapOf, recordOf } from '../json_reader';

/** Loads the full detail of one character before the edit page fills its form. */
export class RobotDetailRequest extends BaseRequest<RobotDetailResponse> {
  /**
   * Kept as given; an id beyond 2^53 must come in as a bigint, since a `number` would already have
   * lost digits.
   */
  readonly robotId: Int;

  constructor(robotId: Int) {
    super();
    this.robotId = robotId;
  }

  get path(): string {
    return '/quenthbffscene/robot/detail';
  }

  override get params(): Record<string, unknown> {
    return { robotId: this.robotId };
  }

  parseData(data: JsonObject): RobotDetailResponse {
    return RobotDetailResponse.fromJson(data);
  }
}

/** The detail's keys stand directly in the envelope's `data`. */
export class RobotDetailResponse {
  readonly data: RobotDetailData;

  constructor(data: RobotDetailData) {
    this.data = data;
  }

  static fromJson(json: JsonObject): RobotDetailResponse {
    // Passes on the same object without unwrapping it; a key named `data` inside it would be
    // ignored like any unknown key.
    return new RobotDetailResponse(RobotDetailData.fromJson(json));
  }
}

/** One tag of a character; only its id is kept. */
export class Tag {
  /**
   * 0 when the backend sent the tag without an id.
   */
  readonly tagId: Int;

  constructor(tagId: Int) {
    this.tagId = tagId;
  }

  static fromJson(json: JsonObject): Tag {
    const r = new JsonReader(json);
    // `check` verifies the type and keeps nothing. An absent or null value passes, so these lines
    // demand a type, not presence.
    r.check('tagName', 'text');
    const tagId = r.int('tagId', 0);
    r.check('icon', 'text');
    // Key names are case-sensitive: a lower-case `sort` would count as an unknown key and go
    // unchecked.
    r.check('Sort', 'int');
    return new Tag(tagId);
  }
}

// The records below keep nothing: the backend sends them with the detail and the
// client only makes sure they have the agreed shape.

export class ImageItem {
  /**
   * The returned instance is empty and carries no information; what matters is whether the call
   * raises. The same holds for the other checking records here.
   */
  static fromJson(json: JsonObject): ImageItem {
    const r = new JsonReader(json);
    r.check('width', 'int');
    r.check('height', 'int');
    r.check('url', 'text');
    return new ImageItem();
  }
}

export class DialogueItem {
  static fromJson(json: JsonObject): DialogueItem {
    const r = new JsonReader(json);
    r.check('languageId', 'int');
    r.check('speechText', 'text');
    r.check('mediaType', 'int');
    r.check('speechAudioUrl', 'text');
    r.check('speechAudioDuration', 'int');
    return new DialogueItem();
  }
}

export class Topic {
  static fromJson(json: JsonObject): Topic {
    const r = new JsonReader(json);
    // `dialogues` is an object with free keys, each holding one dialogue. The map itself may be
    // null, but a member may not: `{"a": null}` in the first topic fails at
    // `topics[0].dialogues.a`.
    r.check('dialogues', mapOf(recordOf(DialogueItem.fromJson)));
    r.check('topicName', 'text');
    r.check('topicDescription', 'text');
    return new Topic();
  }
}

export class MemberImgInfo {
  static fromJson(json: JsonObject): MemberImgInfo {
    const r = new JsonReader(json);
    r.check('type', 'int');
    r.check('opStatus', 'int');
    r.check('originUrl', 'text');
    r.check('taskId', 'int');
    return new MemberImgInfo();
  }
}

export class VoiceMergeItem {
  static fromJson(json: JsonObject): VoiceMergeItem {
    const r = new JsonReader(json);
    r.check('id', 'int');
    r.check('percentage', 'int');
    return new VoiceMergeItem();
  }
}

export class MemberVoiceInfo {
  static fromJson(json: JsonObject): MemberVoiceInfo {
    const r = new JsonReader(json);
    r.check('voiceName', 'text');
    // Lists and records nest, so a bad `percentage` in the first item is reported below
    // `mergeList[0]`.
    r.check('mergeList', listOf(recordOf(VoiceMergeItem.fromJson)));
    return new MemberVoiceInfo();
  }
}

export class Member {
  static fromJson(json: JsonObject): Member {
    const r = new JsonReader(json);
    r.check('id', 'int');
    r.check('name', 'text');
    r.check('avatar', 'text');
    r.check('gender', 'int');
    r.check('personality', 'text');
    // Null is accepted here and for `voiceInfo`, while an empty list is not, because a list is no
    // object.
    r.check('imgInfo', recordOf(MemberImgInfo.fromJson));
    r.check('voiceInfo', recordOf(MemberVoiceInfo.fromJson));
    return new Member();
  }
}

export class OpFailedMemberField {
  static fromJson(json: JsonObject): OpFailedMemberField {
    const r = new JsonReader(json);
    r.check('memberId', 'int');
    // Each element must be an integer written as one: 2.0 fails just as 2.5 would.
    r.check('opFailedFields', listOf(JsonWords.int));
    return new OpFailedMemberField();
  }
}

export class ChatbotSpeechSdkOptions {
  static fromJson(json: JsonObject): ChatbotSpeechSdkOptions {
    const r = new JsonReader(json);
    // 'any' accepts every JSON shape, such as a mixed list or an object, so only `serviceRegion`
    // can make this record fail.
    r.check('speechSSML', 'any');
    r.check('serviceRegion', 'text');
    return new ChatbotSpeechSdkOptions();
  }
}

/** Only checked to be an object. */
export class TtsMode {
  /**
   * Reads nothing from its argument; the object test happens in `recordOf`, which lets null pass
   * and refuses a list.
   */
  static fromJson(_json: JsonObject): TtsMode {
    return new TtsMode();
  }
}

/** The fields of a character's detail that the edit form uses. */
export interface RobotDetailFields {
  chatbotGender: Int;
  chatbotAvatarUrl: string;
  brief: string;
  prologue: string;
  name: string;
  systemRole: string;
  chatbotVoiceUrl: string;
  voiceName: string;
  chatBackgroundImgUrl: string;
  homeBackgroundImgUrl: string;
  dialogueStyle: string;
  privacy: Int;
  picTaskInfo: string;
  avatar: string;
  tags: readonly Tag[];
  coverUrl: string;
  opFailedFields: readonly Int[];
  voiceType: Int;
}

/** The full detail of one character, for editing. */
export class RobotDetailData implements RobotDetailFields {
  readonly chatbotGender: Int;
  readonly chatbotAvatarUrl: string;
  readonly brief: string;
  readonly prologue: string;
  readonly name: string;
  readonly systemRole: string;
  readonly chatbotVoiceUrl: string;
  readonly voiceName: string;
  readonly chatBackgroundImgUrl: string;
  readonly homeBackgroundImgUrl: string;
  /** JSON text of the example dialogue, as the edit request sends it; empty when none. */
  readonly dialogueStyle: string;
  /** 1: public; any other value: private. */
  readonly privacy: Int;
  /** JSON text whose `picTaskInfo` list holds the original picture. */
  readonly picTaskInfo: string;
  readonly avatar: string;
  /**
   * One entry for each tag sent, in the order of the reply.
   */
  readonly tags: readonly Tag[];
  readonly coverUrl: string;
  /** Fields that failed the content review: 1 name, 2 brief, 3 prologue, 4 systemRole. */
  readonly opFailedFields: readonly Int[];
  readonly voiceType: Int;

  constructor(fields: RobotDetailFields) {
    this.chatbotGender = fields.chatbotGender;
    this.chatbotAvatarUrl = fields.chatbotAvatarUrl;
    this.brief = fields.brief;
    this.prologue = fields.prologue;
    this.name = fields.name;
    this.systemRole = fields.systemRole;
    this.chatbotVoiceUrl = fields.chatbotVoiceUrl;
    this.voiceName = fields.voiceName;
    this.chatBackgroundImgUrl = fields.chatBackgroundImgUrl;
    this.homeBackgroundImgUrl = fields.homeBackgroundImgUrl;
    this.dialogueStyle = fields.dialogueStyle;
    this.privacy = fields.privacy;
    this.picTaskInfo = fields.picTaskInfo;
    this.avatar = fields.avatar;
    // The array is stored by reference, as is `opFailedFields` below. `readonly` binds only the
    // type checker, so whoever builds the fields must not change the arrays afterwards.
    this.tags = fields.tags;
    this.coverUrl = fields.coverUrl;
    this.opFailedFields = fields.opFailedFields;
    this.voiceType = fields.voiceType;
  }

  /**
   * Keeps what the edit form needs; every other key the backend sends is still
   * type-checked, so a malformed detail fails as a whole instead of half-filling the form.
   */
  static fromJson(json: JsonObject): RobotDetailData {
    // Keys that no line below names are ignored, so the backend can add new ones without breaking
    // the client.
    const r = new JsonReader(json);
    // Reads and checks run from top to bottom and the first failure ends them, so with two
    // malformed keys the error names the one handled earlier here.
    r.check('sceneId', 'int');
    r.check('auditId', 'int');
    r.check('sceneName', 'text');
    r.check('backgroundImgUrl', 'text');
    r.check('thumbnailImgUrl', 'text');
    r.check('chatbotName', 'text');
    const chatbotGender = r.int('chatbotGender', 0);
    r.check('chatbotSpeechSdkOptions', recordOf(ChatbotSpeechSdkOptions.fromJson));
    r.check('ttsMode', recordOf(TtsMode.fromJson));
    const chatbotAvatarUrl = r.text('chatbotAvatarUrl', '');
    // Goes three levels down: the list, each `Topic`, then each `DialogueItem` in its map. The
    // objects built on the way are dropped.
    r.check('topics', listOf(recordOf(Topic.fromJson)));
    r.check('isHotQuality', 'int');
    r.check('robotId', 'int');
    const brief = r.text('brief', '');
    const prologue = r.text('prologue', '');
    const name = r.text('name', '');
    r.check('type', 'int');
    const systemRole = r.text('systemRole', '');
    r.check('categoryId', 'int');
    // A whole value written with a fraction, such as 1.0, is refused as well.
    r.check('createTime', 'int');
    r.check('updateTime', 'int');
    r.check('deleteTime', 'int');
    r.check('conversationExample', 'text');
    r.check('isPrivate', 'int');
    r.check('opStatus', 'int');
    r.check('recentMsgCnt', 'int');
    r.check('totalUserCnt', 'int');
    r.check('createUser', 'text');
    r.check('createUid', 'int');
    r.check('recentDayChatCnt', 'int');
    r.check('lastModifyUser', 'text');
    r.check('lastModifyStatus', 'int');
    // Elements are checked too: `["1"]` fails at `poison[0]`.
    r.check('poison', listOf(JsonWords.int));
    r.check('followedCnt', 'int');
    r.check('deletable', 'int');
    r.check('avatarFrame', listOf(recordOf(ImageItem.fromJson)));
    r.check('circularAvatarFrame', listOf(recordOf(ImageItem.fromJson)));
    r.check('nameStyle', 'int');
    r.check('avatarType', 'int');
    const chatbotVoiceUrl = r.text('chatbotVoiceUrl', '');
    const voiceName = r.text('voiceName', '');
    const chatBackgroundImgUrl = r.text('chatBackgroundImgUrl', '');
    r.check('auditChatBackgroundImgUrl', 'text');
    const homeBackgroundImgUrl = r.text('homeBackgroundImgUrl', '');
    r.check('personalityLabel', 'text');
    // Only known to be text. The JSON inside is not parsed here, so a broken one passes and shows
    // up where the field is used; the same goes for `picTaskInfo`.
    const dialogueStyle = r.text('dialogueStyle', '');
    // An absent or null value gives 0, which is not 1 and so counts as private.
    const privacy = r.int('privacy', 0);
    const picTaskInfo = r.text('picTaskInfo', '');
    r.check('templateId', 'int');
    r.check('templateInfo', 'text');
    r.check('templateIconUrl', 'text');
    r.check('selectedIdInfos', 'text');
    r.check('sceneCreationsPicCnt', 'int');
    r.check('specialty', 'int');
    const avatar = r.text('avatar', '');
    // Absent or null gives an empty list, so users of the field need no null check.
    const tags = r.records('tags', Tag.fromJson);
    const coverUrl = r.text('coverUrl', '');
    r.check('homeCardAB', 'text');
    r.check('memberList', listOf(recordOf(Member.fromJson)));
    r.check('showLivePhotoHistory', 'text');
    r.check('avatarExt', 'text');
    // Kept, so it is read rather than checked, but as strictly: `[1, null]` fails at
    // `opFailedFields[1]`.
    const opFailedFields = r.intList('opFailedFields');
    r.check('opFailedReasonList', listOf(JsonWords.text));
    r.check('opFailedMemberFields', listOf(recordOf(OpFailedMemberField.fromJson)));
    const voiceType = r.int('voiceType', 0);
    r.check('exceedAuditLimit', 'int');
    return new RobotDetailData({
      chatbotGender,
      chatbotAvatarUrl,
      brief,
      prologue,
      name,
      systemRole,
      chatbotVoiceUrl,
      voiceName,
      chatBackgroundImgUrl,
      homeBackgroundImgUrl,
      dialogueStyle,
      privacy,
      picTaskInfo,
      avatar,
      tags,
      coverUrl,
      opFailedFields,
      voiceType,
    });
  }
}
