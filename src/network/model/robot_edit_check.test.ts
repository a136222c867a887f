/*
 * Checks the request's fixed path and empty parameters, then the reading of canCreate: absent or
 * null gives 1, while an explicit 0 survives as 0. Each parsed answer is also written out and read
 * again, so reading and writing must agree.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../json';
import { RobotEditCheckRequest, RobotEditCheckResponse } from './robot_edit_check';

describe('RobotEditCheckRequest', () => {
  it('sends no field of its own', () => {
    const request = new RobotEditCheckRequest();
    expect(request.path).toBe('/quenthbffscene/robot/editcheck');
    expect(request.params).toEqual({});
  });

  it.each([
    ['an empty object allows creating', '{}', 1],
    ['null allows creating', '{"canCreate": null}', 1],
    ['0 refuses', '{"canCreate": 0}', 0],
    ['another value is kept', '{"canCreate": 2}', 2],
  ])('%s', (_label, json, canCreate) => {
    const response = new RobotEditCheckRequest().parseData(parseJson(json) as JsonObject);
    expect(response.canCreate).toBe(canCreate);
    expect(RobotEditCheckResponse.fromJson(response.toJson()).canCreate).toBe(canCreate);
  });

  // Text "0" is not coerced to the integer 0, and the error names the field.
  it('fails on a text value', () => {
    expect(() => RobotEditCheckResponse.fromJson(parseJson('{"canCreate": "0"}') as JsonObject)).toThrow(
      'canCreate',
    );
  });
});
