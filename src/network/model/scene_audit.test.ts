/*
 * Checks what the audit request sends and how its answer is read. The texts travel as one JSON
 * string inside the parameters, so that string is compared character by character. Answers are
 * read, written in a fixed key order and read again, and malformed details must fail with their
 * position.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { AuditContentItem, SceneAuditRequest, SceneAuditResponse } from './scene_audit';

function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('SceneAuditRequest', () => {
  // The quote, the non-ASCII character and the line break are there to exercise the JSON escaping.
  const items = [
    new AuditContentItem('name', 'Mira "M" 名', 40005),
    new AuditContentItem('background', 'a\nb', 40006),
  ];

  it.each([
    ['a new character, without sceneId', null, ['auditId', 'auditContent']],
    ['an existing character', 9007199254740993n, ['sceneId', 'auditId', 'auditContent']],
  ])('sends %s', (_label, sceneId, keys) => {
    const params = new SceneAuditRequest(sceneId, '17000000000000042', items).params;
    // With a null sceneId the key must be missing altogether, not present with a null value.
    expect(Object.keys(params)).toEqual(keys);
    if (sceneId !== null) expect(params.sceneId).toBe(sceneId);
    expect(params.auditId).toBe('17000000000000042');
  });

  it('sends the texts as compact JSON in list order', () => {
    const request = new SceneAuditRequest(1, 'a', items);
    expect(request.path).toBe('/quenthbffscene/scene/audit');
    // In this source `\\"` stands for the two characters `\"`, so the quote is escaped once within
    // the sent text.
    expect(request.params.auditContent).toBe(
      '[{"businessId":"name","content":"Mira \\"M\\" 名","source":40005},' +
        '{"businessId":"background","content":"a\\nb","source":40006}]',
    );
  });

  it('sends an empty array for no texts', () => {
    expect(new SceneAuditRequest(null, 'a', []).params.auditContent).toBe('[]');
  });
});

describe('SceneAuditResponse', () => {
  it.each([
    ['an empty object', '{}', '{"auditResultDetailList":[],"auditResult":0}'],
    [
      'details',
      '{"auditResult":1,"auditResultDetailList":[{"result":2,"businessId":"name"},{}]}',
      '{"auditResultDetailList":[{"businessId":"name","result":2},{"businessId":"","result":0}],"auditResult":1}',
    ],
  ])('reads and writes %s', (_label, input, written) => {
    const response = new SceneAuditRequest(null, 'a', []).parseData(fixture(input));
    // The input has its keys in another order and an empty second detail; the output shows the
    // fixed order and the filled defaults "" and 0.
    expect(stringifyJson(response.toJson())).toBe(written);
    expect(stringifyJson(SceneAuditResponse.fromJson(response.toJson()).toJson())).toBe(written);
  });

  it.each([
    ['a detail that is not an object', '{"auditResultDetailList": [2]}'],
    ['a text result', '{"auditResultDetailList": [{"result": "2"}]}'],
    ['a numeric business id', '{"auditResultDetailList": [{"businessId": 1}]}'],
  ])('fails on %s', (_label, json) => {
    // toThrow with a text looks for it within the message, so the failing key may follow the
    // index.
    expect(() => SceneAuditResponse.fromJson(fixture(json))).toThrow('auditResultDetailList[0]');
  });
});
