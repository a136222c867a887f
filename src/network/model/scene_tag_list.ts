/*
 * Fetches the tags and models them as three nested levels: the response holds categories, and a
 * category holds its tags. Reading goes down through the `fromJson` methods and writing goes back
 * down through the matching `toJson` methods. Missing numbers and texts become 0 and "", while a
 * missing tag list stays null.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** The backend's tags for characters, grouped in categories. */
export class SceneTagListRequest extends BaseRequest<SceneTagListResponse> {
  get path(): string {
    return '/quenthbffscene/scene/taglist';
  }

  parseData(data: JsonObject): SceneTagListResponse {
    return SceneTagListResponse.fromJson(data);
  }
}

export class TagItem {
  readonly tagName: string;
  readonly tagId: Int;
  readonly icon: string;
  /** Sent as `Sort`. */
  readonly sort: Int;

  constructor(tagName: string, tagId: Int, icon: string, sort: Int) {
    this.tagName = tagName;
    this.tagId = tagId;
    this.icon = icon;
    this.sort = sort;
  }

  /**
   * The wire key is `Sort` with a capital; reading `sort` would miss it and give 0 for a tag that
   * has a rank. `toJson` must use the same spelling.
   */
  static fromJson(json: JsonObject): TagItem {
    const r = new JsonReader(json);
    return new TagItem(r.text('tagName', ''), r.int('tagId', 0), r.text('icon', ''), r.int('Sort', 0));
  }

  toJson(): JsonObject {
    return { tagName: this.tagName, tagId: this.tagId, icon: this.icon, Sort: this.sort };
  }
}

export class TagCategory {
  readonly pid: Int;
  readonly pname: string;
  readonly choice: Int;
  /** None when the category came without a list, apart from an empty list. */
  readonly subList: readonly TagItem[] | null;

  constructor(pid: Int, pname: string, choice: Int, subList: readonly TagItem[] | null) {
    this.pid = pid;
    this.pname = pname;
    this.choice = choice;
    this.subList = subList;
  }

  static fromJson(json: JsonObject): TagCategory {
    // The null passed as third argument to `records` is what keeps a category without `subList`
    // apart from one with an empty list; the call for `list` below passes none and gets an empty
    // list instead.
    const r = new JsonReader(json);
    return new TagCategory(
      r.int('pid', 0),
      r.text('pname', ''),
      r.int('choice', 0),
      r.records('subList', TagItem.fromJson, null),
    );
  }

  /**
   * Null has to be tested before mapping, and is written as an explicit `"subList":null` rather
   * than by leaving the key out.
   */
  toJson(): JsonObject {
    return {
      pid: this.pid,
      pname: this.pname,
      choice: this.choice,
      subList: this.subList === null ? null : this.subList.map((item) => item.toJson()),
    };
  }
}

export class SceneTagListResponse {
  readonly list: readonly TagCategory[];

  constructor(list: readonly TagCategory[]) {
    this.list = list;
  }

  static fromJson(json: JsonObject): SceneTagListResponse {
    // `TagCategory.fromJson` is handed over as a bare function, without its class as `this`, so it
    // has to name `TagCategory` when it constructs.
    return new SceneTagListResponse(new JsonReader(json).records('list', TagCategory.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.list.map((item) => item.toJson()) };
  }
}
