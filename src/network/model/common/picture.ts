import type { Int, JsonObject } from '../../json';
import { JsonReader } from '../../json_reader';

/** An image reference; any of its fields may be missing and stays null. */
export class Picture {
  constructor(
    readonly url: string | null,
    readonly width: Int | null,
    readonly height: Int | null,
  ) {}

  static fromJson(json: JsonObject): Picture {
    const r = new JsonReader(json);
    return new Picture(r.text('url', null), r.int('width', null), r.int('height', null));
  }

  toJson(): JsonObject {
    return { url: this.url, width: this.width, height: this.height };
  }
}
