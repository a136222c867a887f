import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { GetCommonConfigRequest, GetCommonConfigResponse } from './get_common_config';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('common configuration records', () => {
  it('is a request without params of its own', () => {
    const request = new GetCommonConfigRequest();
    expect(request.path).toBe('/quenthbffhome/common/config');
    expect(request.params).toEqual({});
  });

  it.each([
    ['an empty object', '{}', 0, 0],
    ['nulls', '{"auditStatus":null,"isIntranet":null}', 0, 0],
    ['a stored copy', '{"auditStatus":1,"isIntranet":1}', 1, 1],
  ])('reads %s', (_label, text, auditStatus, isIntranet) => {
    const config = new GetCommonConfigRequest().parseData(obj(text));
    expect([config.auditStatus, config.isIntranet]).toEqual([auditStatus, isIntranet]);
  });

  it('stores as text that reads back the same', () => {
    const config = GetCommonConfigResponse.fromJson(obj('{"auditStatus":2,"isIntranet":1}'));
    const text = stringifyJson(config.toJson());
    expect(text).toBe('{"auditStatus":2,"isIntranet":1}');
    expectJsonText(GetCommonConfigResponse.fromJson(obj(text)).toJson(), config.toJson());
  });

  it.each([['"1"'], ['1.0'], ['true']])('fails on isIntranet %s', (value) => {
    expect(() => GetCommonConfigResponse.fromJson(obj(`{"isIntranet":${value}}`))).toThrow(JsonTypeError);
  });
});
