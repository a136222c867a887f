/*
 * Pins the wire form of the delete call: its path, its params, the defaults of an empty reply and
 * the failure on a fraction. Replies are compared as written JSON text, so the order of the keys
 * counts too.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { RobotDeleteRequest, RobotDeleteResponse } from './robot_delete';

describe('RobotDeleteRequest', () => {
  it('sends the scene id', () => {
    // 2^53 + 1 has no exact `number` form, so the `n` literal shows the id stays exact.
    const request = new RobotDeleteRequest(9007199254740993n);
    expect(request.path).toBe('/quenthbffscene/scene/delete');
    expect(request.params).toEqual({ sceneId: 9007199254740993n });
  });

  it.each([
    ['an empty object', '{}', '{"errMsg":"","result":0}'],
    ['both fields', '{"result":1,"errMsg":"ok"}', '{"errMsg":"ok","result":1}'],
  ])('reads %s', (_label, input, written) => {
    const response = new RobotDeleteRequest(1).parseData(parseJson(input) as JsonObject);
    expect(stringifyJson(response.toJson())).toBe(written);
  });

  it('fails on a fractional result', () => {
    expect(() => RobotDeleteResponse.fromJson(parseJson('{"result": 1.5}') as JsonObject)).toThrow('result');
  });
});
