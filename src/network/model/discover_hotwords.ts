import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** The hot words of the search carousel; common parameters only. */
export class DiscoverHotwordsRequest extends BaseRequest<DiscoverHotwordsResponse> {
  static buildInput(): DiscoverHotwordsRequest {
    return new DiscoverHotwordsRequest();
  }

  get path(): string {
    return '/quenthbffhome/discovery/hotwords';
  }

  parseData(data: JsonObject): DiscoverHotwordsResponse {
    return DiscoverHotwordsResponse.fromJson(data);
  }
}

export type HotWordsItemFields = FieldsOf<HotWordsItem>;

/** One hot word of the search carousel. */
export class HotWordsItem {
  readonly wordId: Int;
  readonly word: string;
  readonly recordSearchTime: Int;

  constructor(f: HotWordsItemFields) {
    this.wordId = f.wordId;
    this.word = f.word;
    this.recordSearchTime = f.recordSearchTime;
  }

  static fromJson(json: JsonObject): HotWordsItem {
    const r = new JsonReader(json);
    return new HotWordsItem({
      wordId: r.int('wordId', 0),
      word: r.text('word', ''),
      recordSearchTime: r.int('recordSearchTime', 0),
    });
  }

  toJson(): JsonObject {
    return {
      wordId: this.wordId,
      word: this.word,
      recordSearchTime: this.recordSearchTime,
    };
  }
}

export type DiscoverHotwordsResponseFields = FieldsOf<DiscoverHotwordsResponse>;

/** The hot words of the search carousel. */
export class DiscoverHotwordsResponse {
  readonly displayIcon: Int;
  readonly searchCardAbTest: Int;
  readonly cacheTime: Int;
  readonly hotWords: readonly HotWordsItem[];

  constructor(f: DiscoverHotwordsResponseFields) {
    this.displayIcon = f.displayIcon;
    this.searchCardAbTest = f.searchCardAbTest;
    this.cacheTime = f.cacheTime;
    this.hotWords = f.hotWords;
  }

  static fromJson(json: JsonObject): DiscoverHotwordsResponse {
    const r = new JsonReader(json);
    return new DiscoverHotwordsResponse({
      displayIcon: r.int('displayIcon', 0),
      searchCardAbTest: r.int('searchCardAbTest', 0),
      cacheTime: r.int('cacheTime', 0),
      hotWords: r.records('hotWords', HotWordsItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      displayIcon: this.displayIcon,
      searchCardAbTest: this.searchCardAbTest,
      cacheTime: this.cacheTime,
      hotWords: this.hotWords.map((e) => e.toJson()),
    };
  }
}
