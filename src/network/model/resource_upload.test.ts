import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageDecoder } from '../../platform/image_decoder';
import { memoryFile } from '../../platform/local_file';
import { md5Hex } from '../../platform/md5';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import {
  ImageUploadPlaces,
  ResourceUploadRequest,
  ResourceUploadResponse,
  uploadImage,
} from './resource_upload';

const uploadRequest = vi.fn();
vi.mock('../http_client', () => ({
  HttpClient: { instance: { uploadRequest: (...a: unknown[]) => uploadRequest(...a) } },
}));

const obj = (text: string) => parseJson(text) as JsonObject;

const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00, 0xf7, 0, 0]);

describe('ResourceUploadRequest', () => {
  it('sends its seven keys in order', () => {
    const request = new ResourceUploadRequest({
      fileName: 'abc',
      needAudit: 1,
      source: 40101,
      width: 3,
      height: 4,
    });
    expect(request.path).toBe('/quenthbff/resource/upload');
    expect(Object.entries(request.params)).toEqual([
      ['fileCategory', 'img'],
      ['fileName', 'abc'],
      ['needAudit', 1],
      ['source', 40101],
      ['auditId', 0],
      ['width', 3],
      ['height', 4],
    ]);
  });

  it('names an image by the MD5 of its bytes and sizes it from its header', async () => {
    const request = await ResourceUploadRequest.forImage(gif, ImageUploadPlaces.avatar);
    expect(request.fileName).toBe(md5Hex(gif));
    expect(request.fileName).toMatch(/^[0-9a-f]{32}$/);
    expect([request.needAudit, request.source, request.width, request.height]).toEqual([1, 40101, 320, 240]);
  });

  it('gives the same bytes the same name', async () => {
    const a = await ResourceUploadRequest.forImage(gif.slice(), ImageUploadPlaces.reportPicture);
    const b = await ResourceUploadRequest.forImage(gif.slice(), ImageUploadPlaces.reportPicture);
    expect(a.fileName).toBe(b.fileName);
  });

  it.each<[string, ImageDecoder]>([
    ['does not know the bytes', { size: async () => null }],
    ['throws', { size: async () => Promise.reject(new Error('corrupt')) }],
  ])('sizes an image 0 × 0 when the decoder %s', async (_label, decoder) => {
    const request = await ResourceUploadRequest.forImage(gif, ImageUploadPlaces.characterImage, decoder);
    expect([request.width, request.height, request.needAudit, request.source]).toEqual([0, 0, 1, 40004]);
  });

  it('uses the decoder it is given', async () => {
    const decoder: ImageDecoder = { size: vi.fn(async () => ({ width: 7, height: 9 })) };
    const request = await ResourceUploadRequest.forImage(gif, ImageUploadPlaces.feedbackScreenshot, decoder);
    expect(decoder.size).toHaveBeenCalledWith(gif);
    expect([request.width, request.height, request.needAudit, request.source]).toEqual([7, 9, 0, 0]);
  });
});

describe('ResourceUploadResponse', () => {
  it('writes back every field it read, in order', () => {
    const text =
      '{"result":1,"url":"https://img/x.png","pid":"p","fileName":"f","auditResult":2,"flagAdult":1}';
    const response = new ResourceUploadRequest({
      fileName: 'f',
      needAudit: 0,
      source: 0,
      width: 0,
      height: 0,
    }).parseData(obj(text));
    expect(stringifyJson(response.toJson())).toBe(text);
  });

  it('fills the defaults of an empty object', () => {
    expectJsonText(ResourceUploadResponse.fromJson({}).toJson(), {
      result: 0,
      url: '',
      pid: '',
      fileName: '',
      auditResult: 0,
      flagAdult: 0,
    });
  });

  it.each([
    ['url as a number', '{"url":1}'],
    ['auditResult as text', '{"auditResult":"1"}'],
  ])('fails on %s', (_label, text) => {
    expect(() => ResourceUploadResponse.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('uploadImage', () => {
  beforeEach(() => {
    uploadRequest.mockReset();
  });

  it('uploads the file with its request and hands back the answer', async () => {
    const answer = ResourceUploadResponse.fromJson(obj('{"result":1,"url":"u"}'));
    uploadRequest.mockResolvedValue(answer);
    const file = memoryFile('pics/a.gif', gif, 'image/gif');
    await expect(uploadImage(file, ImageUploadPlaces.avatar)).resolves.toBe(answer);
    const [sentFile, request] = uploadRequest.mock.calls[0] as [unknown, ResourceUploadRequest];
    expect(sentFile).toBe(file);
    expect(request.params).toMatchObject({ fileName: md5Hex(gif), width: 320, height: 240, source: 40101 });
  });

  it('still uploads bytes that are no image, sized 0 × 0', async () => {
    uploadRequest.mockResolvedValue(ResourceUploadResponse.fromJson({}));
    await uploadImage(memoryFile('x.bin', new Uint8Array([1, 2, 3])), ImageUploadPlaces.reportPicture);
    const request = uploadRequest.mock.calls[0][1] as ResourceUploadRequest;
    expect([request.width, request.height]).toEqual([0, 0]);
  });

  it('passes a failed upload on', async () => {
    const failure = new JsonTypeError('url', 'text', 'number 1');
    uploadRequest.mockRejectedValue(failure);
    await expect(uploadImage(memoryFile('a.gif', gif), ImageUploadPlaces.avatar)).rejects.toBe(failure);
  });
});
