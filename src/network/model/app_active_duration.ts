/*
 * Sends a duration and reads a running number back as a floating-point value. The response can be
 * written out again and reread with the same finite total.
 */
import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, LosslessNumber } from '../json';
import { formatDouble, JsonReader } from '../json_reader';

/** Reports the whole seconds of foreground time since the last successful report. */
export class AppActiveDurationRequest extends BaseRequest<AppActiveDurationResponse> {
  readonly duration: Int;

  constructor(duration: Int) {
    super();
    this.duration = duration;
  }

  get path(): string {
    return '/quenthbffbusiness/ad/inter/activeduration';
  }

  override get params(): Record<string, unknown> {
    return { duration: this.duration };
  }

  parseData(data: JsonObject): AppActiveDurationResponse {
    return AppActiveDurationResponse.fromJson(data);
  }
}

export class AppActiveDurationResponse {
  readonly total: number;

  constructor(total: number) {
    this.total = total;
  }

  static fromJson(json: JsonObject): AppActiveDurationResponse {
    // Absent and null both give 0, while a value of another type throws.
    return new AppActiveDurationResponse(new JsonReader(json).real('total', 0.0));
  }

  /** `total` stays a floating-point literal (12.0, not 12) when written. */
  toJson(): JsonObject {
    // JSON has no NaN or infinity, so those become null, which reads back as 0. A finite 12 is
    // formatted as "12.0" and wrapped, because a plain number would be written as 12.
    return { total: Number.isFinite(this.total) ? new LosslessNumber(formatDouble(this.total)) : null };
  }
}
