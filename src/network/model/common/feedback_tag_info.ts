/*
 * Models the options offered when a user dislikes a card, as one flag, a single gender entry and
 * two lists. FeedbackTagInfo.fromJson hands each nested value to the matching class's fromJson,
 * and toJson walks back down the same tree. Missing parts become empty values, so a reader of the
 * record needs no null checks.
 */
import type { Int, JsonObject } from '../../json';
import { JsonReader } from '../../json_reader';

/**
 * Doubles as its own placeholder: id 0 with an empty name stands for an absent gender entry.
 */
export class GenderTag {
  constructor(
    readonly genderId: Int,
    readonly genderName: string,
  ) {}

  static fromJson(json: JsonObject): GenderTag {
    const r = new JsonReader(json);
    return new GenderTag(r.int('genderId', 0), r.text('genderName', ''));
  }

  toJson(): JsonObject {
    return { genderId: this.genderId, genderName: this.genderName };
  }
}

/**
 * Its id and name keys differ from those of ContentTagItem, so the two can't be read by the same
 * fromJson.
 */
export class SceneTagItem {
  constructor(
    readonly tagId: Int,
    readonly tagName: string,
  ) {}

  static fromJson(json: JsonObject): SceneTagItem {
    const r = new JsonReader(json);
    return new SceneTagItem(r.int('tagId', 0), r.text('tagName', ''));
  }

  toJson(): JsonObject {
    return { tagId: this.tagId, tagName: this.tagName };
  }
}

export class ContentTagItem {
  constructor(
    readonly contentId: Int,
    readonly contentName: string,
  ) {}

  static fromJson(json: JsonObject): ContentTagItem {
    const r = new JsonReader(json);
    return new ContentTagItem(r.int('contentId', 0), r.text('contentName', ''));
  }

  toJson(): JsonObject {
    return { contentId: this.contentId, contentName: this.contentName };
  }
}

/** The dislike options of one character card. */
export class FeedbackTagInfo {
  constructor(
    readonly isDislike: Int,
    readonly genderTag: GenderTag,
    readonly sceneTag: readonly SceneTagItem[],
    readonly contentTag: readonly ContentTagItem[],
  ) {}

  /**
   * The record reader's fallback is null, replaced here by a new GenderTag(0, ''). That keeps
   * genderTag non-null, which toJson depends on when it calls into it. The lists need no such
   * step, as a null or missing one already reads as empty.
   */
  static fromJson(json: JsonObject): FeedbackTagInfo {
    const r = new JsonReader(json);
    return new FeedbackTagInfo(
      r.int('isDislike', 0),
      r.record('genderTag', GenderTag.fromJson, null) ?? new GenderTag(0, ''),
      r.records('sceneTag', SceneTagItem.fromJson),
      r.records('contentTag', ContentTagItem.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      isDislike: this.isDislike,
      genderTag: this.genderTag.toJson(),
      sceneTag: this.sceneTag.map((item) => item.toJson()),
      contentTag: this.contentTag.map((item) => item.toJson()),
    };
  }
}
