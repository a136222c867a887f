import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, stringifyJson } from '../json';

/** Free feedback about the application. */
export class ApplicationFeedbackRequest extends BaseRequest<UserFeedbackResponse> {
  readonly content: string;
  readonly screenshot: string;
  /** 0: the feedback page; 1: the app-rating dialog. */
  readonly source: Int;

  constructor(args: { content: string; screenshot: string; source: Int }) {
    super();
    this.content = args.content;
    this.screenshot = args.screenshot;
    this.source = args.source;
  }

  /** The screenshots as JSON objects with their `url`, in order; null for one still uploading. */
  static screenshotText(urls: readonly (string | null | undefined)[]): string {
    return stringifyJson(urls.map((url) => ({ url: url ?? null })));
  }

  /** The app-rating dialog's content: the star count in front of the trimmed text. */
  static ratingContent(score: Int, text: string): string {
    return `[score:${score}]${text.trim()}`;
  }

  get path(): string {
    return '/quenthbffmy/feedback/submit';
  }

  override get params(): Record<string, unknown> {
    return { content: this.content, screenshot: this.screenshot, source: this.source };
  }

  parseData(_data: JsonObject): UserFeedbackResponse {
    return new UserFeedbackResponse();
  }
}

/** The answer carries no fields: success is the absence of an error. */
export class UserFeedbackResponse {
  static fromJson(_json: JsonObject): UserFeedbackResponse {
    return new UserFeedbackResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}
