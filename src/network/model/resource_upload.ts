import { defaultImageDecoder, type ImageDecoder } from '../../platform/image_decoder';
import type { LocalFile } from '../../platform/local_file';
import { md5Hex } from '../../platform/md5';
import { BaseRequest } from '../base_request';
import { HttpClient } from '../http_client';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** Whether the backend checks an image's content, and the place it comes from. */
export interface ImageUploadPlace {
  readonly needAudit: Int;
  readonly source: Int;
}

/** The places images are uploaded from. */
export const ImageUploadPlaces = {
  avatar: { needAudit: 1, source: 40101 },
  characterImage: { needAudit: 1, source: 40004 },
  reportPicture: { needAudit: 0, source: 0 },
  feedbackScreenshot: { needAudit: 0, source: 0 },
} as const satisfies Record<string, ImageUploadPlace>;

/** One image upload; the file itself travels as the multipart body's file part. */
export class ResourceUploadRequest extends BaseRequest<ResourceUploadResponse> {
  readonly fileCategory: string = 'img';
  /** MD5 of the file's bytes, 32 lower-case hex digits. */
  readonly fileName: string;
  readonly needAudit: Int;
  readonly source: Int;
  readonly auditId: Int = 0;
  /** 0 when the bytes do not decode as an image. */
  readonly width: Int;
  readonly height: Int;

  constructor(args: { fileName: string; needAudit: Int; source: Int; width: Int; height: Int }) {
    super();
    this.fileName = args.fileName;
    this.needAudit = args.needAudit;
    this.source = args.source;
    this.width = args.width;
    this.height = args.height;
  }

  /** The request for these image bytes: named by their MD5, sized by `decoder` (0 × 0 when it cannot). */
  static async forImage(
    bytes: Uint8Array,
    place: ImageUploadPlace,
    decoder: ImageDecoder = defaultImageDecoder,
  ): Promise<ResourceUploadRequest> {
    let size: { width: number; height: number } | null = null;
    try {
      size = await decoder.size(bytes);
    } catch {
      // An image that fails to decode is still uploaded, without a size.
    }
    return new ResourceUploadRequest({
      fileName: md5Hex(bytes),
      needAudit: place.needAudit,
      source: place.source,
      width: size?.width ?? 0,
      height: size?.height ?? 0,
    });
  }

  get path(): string {
    return '/quenthbff/resource/upload';
  }

  override get params(): Record<string, unknown> {
    return {
      fileCategory: this.fileCategory,
      fileName: this.fileName,
      needAudit: this.needAudit,
      source: this.source,
      auditId: this.auditId,
      width: this.width,
      height: this.height,
    };
  }

  parseData(data: JsonObject): ResourceUploadResponse {
    return ResourceUploadResponse.fromJson(data);
  }
}

/** Uploads one image file from `place`; failures reach the caller as the client raises them. */
export async function uploadImage(
  file: LocalFile,
  place: ImageUploadPlace,
  decoder: ImageDecoder = defaultImageDecoder,
): Promise<ResourceUploadResponse> {
  const request = await ResourceUploadRequest.forImage(await file.bytes(), place, decoder);
  return HttpClient.instance.uploadRequest(file, request);
}

export type ResourceUploadResponseFields = FieldsOf<ResourceUploadResponse>;

/** The answer to an image upload. */
export class ResourceUploadResponse {
  /** 1: the file was stored. */
  readonly result: Int;
  /** The stored image's address, what callers keep and send later. */
  readonly url: string;
  readonly pid: string;
  readonly fileName: string;
  /** 1: passed; 2: rejected as non-compliant. */
  readonly auditResult: Int;
  readonly flagAdult: Int;

  constructor(f: ResourceUploadResponseFields) {
    this.result = f.result;
    this.url = f.url;
    this.pid = f.pid;
    this.fileName = f.fileName;
    this.auditResult = f.auditResult;
    this.flagAdult = f.flagAdult;
  }

  static fromJson(json: JsonObject): ResourceUploadResponse {
    const r = new JsonReader(json);
    return new ResourceUploadResponse({
      result: r.int('result', 0),
      url: r.text('url', ''),
      pid: r.text('pid', ''),
      fileName: r.text('fileName', ''),
      auditResult: r.int('auditResult', 0),
      flagAdult: r.int('flagAdult', 0),
    });
  }

  toJson(): JsonObject {
    return {
      result: this.result,
      url: this.url,
      pid: this.pid,
      fileName: this.fileName,
      auditResult: this.auditResult,
      flagAdult: this.flagAdult,
    };
  }
}
