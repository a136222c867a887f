import { md5Hex } from '../../platform/md5';
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** One member of a flat JSON object whose order is part of its meaning. */
export type JsonParamEntry = readonly [key: string, value: string | Int];

/**
 * Compact JSON of a flat object, members exactly in the given order. Built from a list
 * rather than an object because an object would move integer-like keys to the front.
 * Texts take JSON.stringify's escapes (lower-case \u00xx for other controls and lone
 * surrogates, "/" and non-ASCII as themselves); integers are plain decimal digits.
 */
export function compactJsonObject(entries: readonly JsonParamEntry[]): string {
  const members = entries.map(([key, value]) => {
    // BigInt() writes any integral number without exponent and refuses a fraction.
    const text = typeof value === 'string' ? JSON.stringify(value) : BigInt(value).toString();
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}

/** The values of one save; both character forms give all of them. */
export interface RobotEditFields {
  /** 0 when creating. */
  robotId: Int;
  name: string;
  brief: string;
  chatbotAvatarUrl: string;
  /** 1 public, 3 private. */
  privacy: Int;
  systemRole: string;
  /** Left out of the params when empty after trimming. */
  prologue: string;
  chatbotGender: Int;
  chatBackgroundImgUrl: string;
  homeBackgroundImgUrl: string;
  /** JSON text of the example dialogue; null leaves the key out, "" is sent. */
  dialogueStyle: string | null;
  /** Tag ids joined with ",". */
  tags: string;
  flagAdult: Int;
  coverUrl: string;
  auditResult: Int;
}

/** Saves a new or changed character; the backend checks `paramMd5` against the other params. */
export class RobotEditRequest extends BaseRequest<RobotEditResponse> {
  readonly robotId: Int;
  readonly name: string;
  readonly brief: string;
  readonly chatbotAvatarUrl: string;
  readonly privacy: Int;
  readonly systemRole: string;
  readonly prologue: string;
  readonly chatbotGender: Int;
  readonly chatBackgroundImgUrl: string;
  readonly homeBackgroundImgUrl: string;
  readonly dialogueStyle: string | null;
  readonly tags: string;
  readonly flagAdult: Int;
  readonly coverUrl: string;
  readonly auditResult: Int;

  /** The four texts are kept trimmed, so what is sent is what is digested. */
  constructor(fields: RobotEditFields) {
    super();
    this.robotId = fields.robotId;
    this.name = fields.name.trim();
    this.brief = fields.brief.trim();
    this.chatbotAvatarUrl = fields.chatbotAvatarUrl;
    this.privacy = fields.privacy;
    this.systemRole = fields.systemRole.trim();
    this.prologue = fields.prologue.trim();
    this.chatbotGender = fields.chatbotGender;
    this.chatBackgroundImgUrl = fields.chatBackgroundImgUrl;
    this.homeBackgroundImgUrl = fields.homeBackgroundImgUrl;
    this.dialogueStyle = fields.dialogueStyle;
    this.tags = fields.tags;
    this.flagAdult = fields.flagAdult;
    this.coverUrl = fields.coverUrl;
    this.auditResult = fields.auditResult;
  }

  get path(): string {
    return '/quenthbffscene/robot/edit';
  }

  private ownParams(): JsonParamEntry[] {
    const entries: JsonParamEntry[] = [
      ['robotId', this.robotId],
      ['name', this.name],
      ['brief', this.brief],
      ['chatbotAvatarUrl', this.chatbotAvatarUrl],
      ['privacy', this.privacy],
      ['systemRole', this.systemRole],
    ];
    if (this.prologue !== '') entries.push(['prologue', this.prologue]);
    entries.push(
      ['categoryId', 0],
      ['avatarType', 1],
      ['chatbotGender', this.chatbotGender],
      ['chatBackgroundImgUrl', this.chatBackgroundImgUrl],
      ['homeBackgroundImgUrl', this.homeBackgroundImgUrl],
    );
    if (this.dialogueStyle !== null) entries.push(['dialogueStyle', this.dialogueStyle]);
    entries.push(
      ['tags', this.tags],
      ['flagAdult', this.flagAdult],
      ['coverUrl', this.coverUrl],
      ['auditResult', this.auditResult],
    );
    return entries;
  }

  /** The own params followed by `paramMd5`, the MD5 of their compact JSON (common params excluded). */
  override get params(): Record<string, unknown> {
    const entries = this.ownParams();
    const paramMd5 = md5Hex(compactJsonObject(entries));
    return Object.fromEntries([...entries, ['paramMd5', paramMd5]]);
  }

  parseData(data: JsonObject): RobotEditResponse {
    return RobotEditResponse.fromJson(data);
  }
}

export class RobotEditResponse {
  /** The saved character; after creating, its conversation is opened with it. */
  readonly robotId: Int;
  readonly sceneId: Int;

  constructor(robotId: Int, sceneId: Int) {
    this.robotId = robotId;
    this.sceneId = sceneId;
  }

  static fromJson(json: JsonObject): RobotEditResponse {
    const r = new JsonReader(json);
    return new RobotEditResponse(r.int('robotId', 0), r.int('sceneId', 0));
  }

  toJson(): JsonObject {
    return { robotId: this.robotId, sceneId: this.sceneId };
  }
}
