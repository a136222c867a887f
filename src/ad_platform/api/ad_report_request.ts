/*
 * Carries one ad event to the backend as form fields. The constructor turns a left-out id into an
 * empty string and left-out extras into null, and `params` then omits both, so a minimal report
 * has four fields. The reply only confirms that the call went through.
 */
import { BaseRequest } from '../../network/base_request';
import { type JsonObject, stringifyJson } from '../../network/json';

/** What one ad place showed, rewarded or could not show. */
export class AdReportRequest extends BaseRequest<AdReportResponse> {
  readonly appId: string;
  readonly adType: string;
  readonly placeId: string;
  /** "show_success", "callback", "backstop" or "no_ad". */
  readonly reportType: string;
  readonly adUniqueId: string;
  /**
   * The event's extra values, named apart from the inherited `params`, which holds the whole form.
   */
  readonly reportParams: Readonly<Record<string, unknown>> | null;

  constructor(args: {
    appId: string;
    adType: string;
    placeId: string;
    reportType: string;
    adUniqueId?: string;
    params?: Readonly<Record<string, unknown>> | null;
  }) {
    super();
    this.appId = args.appId;
    this.adType = args.adType;
    this.placeId = args.placeId;
    this.reportType = args.reportType;
    this.adUniqueId = args.adUniqueId ?? '';
    this.reportParams = args.params ?? null;
  }

  get path(): string {
    return '/quenthbffbusiness/ad/report';
  }

  override get params(): Record<string, unknown> {
    const params: Record<string, unknown> = {
      appId: this.appId,
      adType: this.adType,
      placeId: this.placeId,
      reportType: this.reportType,
    };
    if (this.adUniqueId !== '') params.adUniqueId = this.adUniqueId;
    // An empty object is left out just like null. Otherwise the extras become JSON text under a
    // nested `params` key: `'{"rewardType":3,"adScene":7}'`.
    if (this.reportParams && Object.keys(this.reportParams).length > 0) {
      params.params = stringifyJson(this.reportParams);
    }
    return params;
  }

  parseData(_data: JsonObject): AdReportResponse {
    return new AdReportResponse();
  }
}

/** The reply's data are not read. */
export class AdReportResponse {}
