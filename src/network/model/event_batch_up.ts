import { base64Encode, utf8Encode } from '../../platform/base64';
import { clock } from '../../platform/clock';
import { gzip } from '../../platform/gzip';
import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, stringifyJson } from '../json';

export interface EventBatchUpFields {
  /** The batch as `EventBatchUpRequest.encodePointInfo` makes it. */
  pointInfo: string;
  /** Milliseconds since the epoch; the time of building when left out. */
  reportTime?: Int;
  /** "memory": from the in-memory queue; "cache": re-read from the file cache. */
  reportType: string;
  /** Defaults to "app". */
  source?: string;
}

/** Uploads a batch of events of the instant channel. */
export class EventBatchUpRequest extends BaseRequest<EventBatchUpResponse> {
  readonly pointInfo: string;
  readonly reportTime: Int;
  readonly reportType: string;
  readonly source: string;

  constructor(fields: EventBatchUpFields) {
    super();
    this.pointInfo = fields.pointInfo;
    this.reportTime = fields.reportTime ?? clock.now();
    this.reportType = fields.reportType;
    this.source = fields.source ?? 'app';
  }

  /** Base64 (padded) of the gzip of the UTF-8 JSON text of the events. */
  static encodePointInfo(events: readonly unknown[]): string {
    return base64Encode(gzip(utf8Encode(stringifyJson(events))));
  }

  get path(): string {
    return '/quenthcorepoint/point/report';
  }

  override get params(): Record<string, unknown> {
    return {
      pointInfo: this.pointInfo,
      reportTime: this.reportTime,
      source: this.source,
      reportType: this.reportType,
    };
  }

  parseData(_data: JsonObject): EventBatchUpResponse {
    return new EventBatchUpResponse();
  }
}

/** Carries nothing: a call that raises no error counts as delivered. */
export class EventBatchUpResponse {
  static fromJson(_json: JsonObject): EventBatchUpResponse {
    return new EventBatchUpResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}
