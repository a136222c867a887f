/*
 * Asks the backend for search suggestions and models its answer. The request puts the typed text
 * in its one parameter, and `parseData` passes the answer's JSON to the response class, which
 * builds its list through `SceneSugmnItem.fromJson`. The data classes write themselves back with
 * `toJson`, under the same keys they read.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** Suggested search words for the text typed so far. */
export class SceneSugmnRequest extends BaseRequest<SceneSugmnResponse> {
  /** Lower-case w, unlike `keyWords` of the result search. */
  readonly keywords: string;

  constructor(args: { keywords: string }) {
    super();
    this.keywords = args.keywords;
  }

  get path(): string {
    return '/quenthbffhome/scene/sugmn';
  }

  override get params(): Record<string, unknown> {
    return { keywords: this.keywords };
  }

  parseData(data: JsonObject): SceneSugmnResponse {
    return SceneSugmnResponse.fromJson(data);
  }
}

export type SceneSugmnItemFields = FieldsOf<SceneSugmnItem>;

/** One suggestion. */
export class SceneSugmnItem {
  /** The suggested search words. */
  readonly name: string;

  constructor(f: SceneSugmnItemFields) {
    this.name = f.name;
  }

  static fromJson(json: JsonObject): SceneSugmnItem {
    // A suggestion that comes without `name` is kept with an empty text, so the list can hold
    // items with nothing to show.
    const r = new JsonReader(json);
    return new SceneSugmnItem({
      name: r.text('name', ''),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
    };
  }
}

export type SceneSugmnResponseFields = FieldsOf<SceneSugmnResponse>;

/** The suggestions for the words typed so far. */
export class SceneSugmnResponse {
  readonly list: readonly SceneSugmnItem[];
  readonly total: Int;
  readonly sid: string;

  constructor(f: SceneSugmnResponseFields) {
    this.list = f.list;
    this.total = f.total;
    this.sid = f.sid;
  }

  static fromJson(json: JsonObject): SceneSugmnResponse {
    // `total` is taken as the backend sent it and not compared with the length of `list`, so the
    // two may differ.
    const r = new JsonReader(json);
    return new SceneSugmnResponse({
      list: r.records('list', SceneSugmnItem.fromJson),
      total: r.int('total', 0),
      sid: r.text('sid', ''),
    });
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((e) => e.toJson()),
      total: this.total,
      sid: this.sid,
    };
  }
}
