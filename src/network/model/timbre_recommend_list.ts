/*
 * Asks for the voices that suit a character and models the answer: the voices on offer, the voices
 * already selected with their percentages, and two values for the list as a whole. `parseData`
 * leads into the response's `fromJson`, which reads both lists through their item classes. A
 * single `TimbreItem` can also be turned into JSON text for use outside this call.
 */
import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, stringifyJson } from '../json';
import { JsonReader } from '../json_reader';

/** The voices offered for a character. */
export class TimbreRecommendListRequest extends BaseRequest<TimbreRecommendListResponse> {
  /** None when there is no character yet; the key is then left out. */
  readonly sceneId: Int | null;
  /** Mother-tongue number of the interface language. */
  readonly language: Int;
  /** The character's `chatbotGender`. */
  readonly sex: Int;

  constructor(sceneId: Int | null, language: Int, sex: Int) {
    super();
    this.sceneId = sceneId;
    this.language = language;
    this.sex = sex;
  }

  get path(): string {
    return '/quenthbffscene/timbre/recommendlist';
  }

  override get params(): Record<string, unknown> {
    // Built step by step so that a null `sceneId` leaves no key behind: null, 5, 2 gives
    // `language` 5 and `sex` 2 alone. The test is against null, not for truth, so a `sceneId` of 0
    // is still sent.
    const params: Record<string, unknown> = {};
    if (this.sceneId !== null) params.sceneId = this.sceneId;
    params.language = this.language;
    params.sex = this.sex;
    return params;
  }

  parseData(data: JsonObject): TimbreRecommendListResponse {
    return TimbreRecommendListResponse.fromJson(data);
  }
}

/** One voice. */
export class TimbreItem {
  constructor(
    readonly id: Int,
    readonly name: string,
    readonly gender: string,
    readonly ageGroup: string,
    readonly accent: string,
    readonly voiceUrl: string,
    /** The name as a character's `voiceName` holds it. */
    readonly voiceName: string,
    readonly isNew: Int,
  ) {}

  static fromJson(json: JsonObject): TimbreItem {
    // The id is read leniently, so 12.9 becomes 12 and "12" becomes 0 without an error. Several
    // voices with unreadable ids would therefore share id 0. `isNew` and the texts still throw on
    // a wrong type.
    const r = new JsonReader(json);
    return new TimbreItem(
      r.lenientInt('id', 0),
      r.text('name', ''),
      r.text('gender', ''),
      r.text('ageGroup', ''),
      r.text('accent', ''),
      r.text('voiceUrl', ''),
      r.text('voiceName', ''),
      r.int('isNew', 0),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      gender: this.gender,
      ageGroup: this.ageGroup,
      accent: this.accent,
      voiceUrl: this.voiceUrl,
      voiceName: this.voiceName,
      isNew: this.isNew,
    };
  }

  /** Compact JSON of a one-element list holding this voice, as the edit form keeps it. */
  toSelectedIdInfosJson(): string {
    // `stringifyJson` is needed here because an id can be a bigint, on which the built-in
    // `JSON.stringify` throws.
    return stringifyJson([this.toJson()]);
  }
}

export class SelectedIdInfo {
  constructor(
    readonly id: Int,
    readonly percentage: Int,
    readonly name: string,
    readonly voiceName: string,
  ) {}

  static fromJson(json: JsonObject): SelectedIdInfo {
    // Unlike a voice on offer, a selected one has its id read strictly, and a fractional
    // `percentage` such as 0.5 throws rather than being cut to 0.
    const r = new JsonReader(json);
    return new SelectedIdInfo(
      r.int('id', 0),
      r.int('percentage', 0),
      r.text('name', ''),
      r.text('voiceName', ''),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, percentage: this.percentage, name: this.name, voiceName: this.voiceName };
  }
}

export class TimbreRecommendListResponse {
  constructor(
    readonly list: readonly TimbreItem[],
    readonly selectedIdInfos: readonly SelectedIdInfo[],
    readonly voiceType: Int,
    readonly appId: string,
  ) {}

  static fromJson(json: JsonObject): TimbreRecommendListResponse {
    // An answer without either list gives empty lists. `voiceType` is lenient like the voice id,
    // so a text there becomes 0 and does not cost the caller the voices.
    const r = new JsonReader(json);
    return new TimbreRecommendListResponse(
      r.records('list', TimbreItem.fromJson),
      r.records('selectedIdInfos', SelectedIdInfo.fromJson),
      r.lenientInt('voiceType', 0),
      r.text('appId', ''),
    );
  }

  /**
   * The keys are written in the order the backend sends them, which the round-trip test compares
   * as text.
   */
  toJson(): JsonObject {
    return {
      list: this.list.map((item) => item.toJson()),
      selectedIdInfos: this.selectedIdInfos.map((item) => item.toJson()),
      voiceType: this.voiceType,
      appId: this.appId,
    };
  }
}
