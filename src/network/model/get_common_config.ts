import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** The backend's common configuration; common parameters only. */
export class GetCommonConfigRequest extends BaseRequest<GetCommonConfigResponse> {
  get path(): string {
    return '/quenthbffhome/common/config';
  }

  parseData(data: JsonObject): GetCommonConfigResponse {
    return GetCommonConfigResponse.fromJson(data);
  }
}

export type GetCommonConfigResponseFields = FieldsOf<GetCommonConfigResponse>;

/** The backend's common configuration; also the form it is cached in. */
export class GetCommonConfigResponse {
  readonly auditStatus: Int;
  /** 1: the device is on the maker's internal network. */
  readonly isIntranet: Int;

  constructor(f: GetCommonConfigResponseFields) {
    this.auditStatus = f.auditStatus;
    this.isIntranet = f.isIntranet;
  }

  static fromJson(json: JsonObject): GetCommonConfigResponse {
    const r = new JsonReader(json);
    return new GetCommonConfigResponse({
      auditStatus: r.int('auditStatus', 0),
      isIntranet: r.int('isIntranet', 0),
    });
  }

  toJson(): JsonObject {
    return {
      auditStatus: this.auditStatus,
      isIntranet: this.isIntranet,
    };
  }
}
