import { deferred } from '../chat_tab/chat_tab_test_support';
import type { BaseRequest } from '../network/base_request';
import { ResourceUploadResponse } from '../network/model/resource_upload';
import { type LocalFile, memoryFile } from '../platform/local_file';
import type { TrackEvent, TrackParams } from '../track/track_event_const';
import type { ReportFormDeps } from './common_report_form_controller';
import type { FormContext } from './form_image_list';

export { deferred };

/** An upload answer: stored, with its audit verdict. */
export function uploaded(url: string, auditResult = 1, result = 1): ResourceUploadResponse {
  return new ResourceUploadResponse({ result, url, pid: '', fileName: '', auditResult, flagAdult: 0 });
}

export function picture(name: string): LocalFile {
  return memoryFile(`/gallery/${name}.png`, new Uint8Array([1, 2, 3]), 'image/png');
}

/** A page whose shown state the test sets. */
export function pageContext(): FormContext & { mounted: boolean } {
  return { mounted: true };
}

/**
 * The forms' services, recorded in one log ("toast:…", "send:NAME", "instant:NAME",
 * "request:/path"), with picks and uploads the test answers one by one.
 */
export class FakeFormServices implements ReportFormDeps {
  readonly log: string[] = [];
  readonly params: Record<string, TrackParams> = {};
  readonly requests: BaseRequest<unknown>[] = [];
  readonly picks: (LocalFile | null | Error)[] = [];
  readonly uploads: ReturnType<typeof deferred<ResourceUploadResponse>>[] = [];
  /** Answers of `execute` in order; an Error is thrown. */
  readonly answers: unknown[] = [];

  pickImage = async (): Promise<LocalFile | null> => {
    const next = this.picks.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  };

  upload = (_file: LocalFile): Promise<ResourceUploadResponse> => {
    const d = deferred<ResourceUploadResponse>();
    this.uploads.push(d);
    this.log.push('upload');
    return d.promise;
  };

  toast = (message: string): void => {
    this.log.push(`toast:${message}`);
  };

  print = (): void => {};

  execute = async <T>(request: BaseRequest<T>): Promise<T> => {
    this.requests.push(request as BaseRequest<unknown>);
    this.log.push(`request:${request.path}`);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer as T;
  };

  send = (event: TrackEvent, params: TrackParams): void => {
    this.log.push(`send:${event.name}`);
    this.params[event.name] = params;
  };

  instantReport = (event: TrackEvent, params: TrackParams): void => {
    this.log.push(`instant:${event.name}`);
    this.params[`instant:${event.name}`] = params;
  };

  /** The form fields of the last request to `path`. */
  paramsOf(path: string): Record<string, unknown> | undefined {
    return [...this.requests].reverse().find((r) => r.path === path)?.params;
  }
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
