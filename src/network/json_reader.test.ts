/*
 * Pins down how `JsonReader` turns JSON fields into typed values: what each reading word accepts,
 * when it falls back to its default and when it raises `JsonTypeError`. The main table pairs a
 * word with JSON literals and expected results, and one generic loop runs it through `readerOf`,
 * which parses real text so that literals such as 3 and 3.0 stay distinct. Later groups cover
 * check-only reads, failure messages, objects built in code, the text form of doubles, and round
 * trips through `parseJson` and `stringifyJson`.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { formatDouble, JsonReader, JsonTypeError, JsonWords, listOf, recordOf } from './json_reader';

/**
 * A minimal record for the nested cases: `{}` gives id 0, while an id of 3.0 or "2" throws from
 * inside, showing that failures pass up through records, lists and maps.
 */
class Item {
  constructor(readonly id: number | bigint) {}
  static fromJson(json: JsonObject): Item {
    return new Item(new JsonReader(json).int('id', 0));
  }
}

/**
 * A unique symbol marks an expected failure, since null, false and empty lists are all genuine
 * results in the table.
 */
const FAILS = Symbol('fails');
const ABSENT = undefined;

/** A reader over `{"v": <literal>}`, or `{}` when the literal is absent. */
function readerOf(literal: string | undefined): JsonReader {
  // The literal is pasted into JSON text rather than passed as a JavaScript value, because 3 and
  // 3.0 would be the same number by then.
  return new JsonReader(parseJson(literal === undefined ? '{}' : `{"v":${literal}}`) as JsonObject);
}

/**
 * The label becomes the test title; the literal is raw JSON, so a text value carries its own
 * quotes.
 */
type Case = [label: string, literal: string | undefined, expected: unknown];

/**
 * This is 2^53 + 1, which no double can hold: a reader that went through `number` would give
 * 9007199254740992. Its 16 digits also make `parseJson` take the lossless parser.
 */
const big = '9007199254740993';
const bigN = 9007199254740993n;

/**
 * The words differ mainly in how strict they are about numbers. For 3.0, `int` fails,
 * `numberAsInt` gives 3 and `textOfAny` keeps "3.0"; for the text "3", `numberAsInt` fails but
 * `lenientInt` returns its default. Fractions are cut toward zero, so -3.9 becomes -3. Integers
 * outside the safe range come back as `bigint`, so 1.5e20 is 150000000000000000000n. Absent and
 * null behave alike in the scalar words, but a null inside a list or map of typed elements is a
 * failure.
 */
const words: [word: string, read: (r: JsonReader) => unknown, cases: Case[]][] = [
  [
    'text',
    (r) => r.text('v', 'dflt'),
    [
      ['absent', ABSENT, 'dflt'],
      ['null', 'null', 'dflt'],
      ['a string', '"abc"', 'abc'],
      ['an empty string', '""', ''],
      ['a bool', 'true', FAILS],
      ['3', '3', FAILS],
      ['3.0', '3.0', FAILS],
      ['an id above 2^53', big, FAILS],
    ],
  ],
  [
    'int',
    (r) => r.int('v', 0),
    [
      ['absent', ABSENT, 0],
      ['null', 'null', 0],
      ['3', '3', 3],
      ['-12', '-12', -12],
      ['-0', '-0', 0],
      ['text 3', '"3"', FAILS],
      ['3.0', '3.0', FAILS],
      ['3e2', '3e2', FAILS],
      ['a bool', 'false', FAILS],
      ['max safe integer', '9007199254740991', 9007199254740991],
      ['an id above 2^53', big, bigN],
      ['a negative id below -2^53', `-${big}`, -bigN],
    ],
  ],
  [
    'number as int',
    (r) => r.numberAsInt('v', 0),
    [
      ['absent', ABSENT, 0],
      ['null', 'null', 0],
      ['3', '3', 3],
      ['3.0', '3.0', 3],
      ['3.9', '3.9', 3],
      ['-3.9 toward zero', '-3.9', -3],
      ['-0.5', '-0.5', 0],
      ['3e2', '3e2', 300],
      ['1.5e20 exactly', '1.5e20', 150000000000000000000n],
      ['12345e-2', '12345e-2', 123],
      ['an id above 2^53', big, bigN],
      ['an id above 2^53 with a fraction', `${big}.75`, bigN],
      ['text 3', '"3"', FAILS],
      ['a list', '[3]', FAILS],
      ['far beyond any double', '1e999999999', FAILS],
    ],
  ],
  [
    'lenient int',
    (r) => r.lenientInt('v', 7),
    [
      ['absent', ABSENT, 7],
      ['null', 'null', 7],
      ['3', '3', 3],
      ['3.0', '3.0', 3],
      ['-2.5', '-2.5', -2],
      ['text 3 gives the default', '"3"', 7],
      ['a bool gives the default', 'true', 7],
      ['an object gives the default', '{}', 7],
      ['an id above 2^53', big, bigN],
      ['far beyond any double gives the default', '1e999999999', 7],
    ],
  ],
  [
    'real',
    (r) => r.real('v', -1),
    [
      ['absent', ABSENT, -1],
      ['null', 'null', -1],
      ['2', '2', 2],
      ['3.0', '3.0', 3],
      ['0.25', '0.25', 0.25],
      ['1e-3', '1e-3', 0.001],
      ['an id above 2^53 (nearest double)', big, 9007199254740992],
      ['text 2', '"2"', FAILS],
      ['a bool', 'true', FAILS],
    ],
  ],
  [
    'bool',
    (r) => r.bool('v', false),
    [
      ['absent', ABSENT, false],
      ['null', 'null', false],
      ['true', 'true', true],
      ['false', 'false', false],
      ['1', '1', FAILS],
      ['text true', '"true"', FAILS],
      ['3.0', '3.0', FAILS],
    ],
  ],
  [
    'text of any',
    (r) => r.textOfAny('v', 'null'),
    [
      ['absent', ABSENT, 'null'],
      ['null', 'null', 'null'],
      ['a string', '"abc"', 'abc'],
      ['3', '3', '3'],
      ['3.0', '3.0', '3.0'],
      ['true', 'true', 'true'],
      ['false', 'false', 'false'],
      ['an id above 2^53', big, big],
      ['a list', '[1, 2.0]', '[1,2.0]'],
    ],
  ],
  [
    'map',
    (r) => r.map('v', null),
    [
      ['absent', ABSENT, null],
      ['null', 'null', null],
      ['an object', '{"a":"x"}', { a: 'x' }],
      ['a list', '[]', FAILS],
      ['text', '"{}"', FAILS],
      ['3', '3', FAILS],
    ],
  ],
  [
    'record',
    (r) => r.record('v', Item.fromJson),
    [
      ['absent', ABSENT, null],
      ['null', 'null', null],
      ['an object', `{"id":${big}}`, new Item(bigN)],
      ['an empty object gives the record of defaults', '{}', new Item(0)],
      ['a bad field inside', '{"id":3.0}', FAILS],
      ['a list', '[{"id":1}]', FAILS],
      ['3', '3', FAILS],
    ],
  ],
  [
    'any',
    (r) => r.any('v'),
    [
      ['absent', ABSENT, null],
      ['null', 'null', null],
      ['text', '"x"', 'x'],
      ['a list', '[true]', [true]],
    ],
  ],
  [
    'list of text',
    (r) => r.textList('v'),
    [
      ['absent', ABSENT, []],
      ['null', 'null', []],
      ['texts', '["a","b"]', ['a', 'b']],
      ['one number among texts', '["a",3]', FAILS],
      ['a null element', '["a",null]', FAILS],
      ['a bare text', '"a"', FAILS],
    ],
  ],
  [
    'list of int',
    (r) => r.intList('v'),
    [
      ['absent', ABSENT, []],
      ['ints with an id above 2^53', `[3,${big}]`, [3, bigN]],
      ['3.0 among ints', '[3,3.0]', FAILS],
      ['a null element', '[null]', FAILS],
    ],
  ],
  [
    'list of number as int',
    (r) => r.list('v', JsonWords.numberAsInt),
    [
      ['absent', ABSENT, []],
      ['mixed numbers', '[3,3.0,-1.5]', [3, 3, -1]],
      ['text among numbers', '[1,"2"]', FAILS],
    ],
  ],
  [
    'list of records',
    (r) => r.records('v', Item.fromJson, null),
    [
      ['absent gives the table default', ABSENT, null],
      ['objects', '[{"id":1},{}]', [new Item(1), new Item(0)]],
      ['a number element', '[{"id":1},2]', FAILS],
      ['a null element', '[{"id":1},null]', FAILS],
      ['a bad field in one element', '[{"id":1},{"id":"2"}]', FAILS],
    ],
  ],
  [
    'list of lists',
    (r) => r.list('v', listOf(JsonWords.text)),
    [
      ['nested', '[["a"],[]]', [['a'], []]],
      ['a bad inner element', '[["a"],[1]]', FAILS],
    ],
  ],
  [
    'map of records',
    (r) => r.mapOf('v', recordOf(Item.fromJson), {}),
    [
      ['null reads as the default', 'null', {}],
      ['members', '{"x":{"id":2}}', { x: new Item(2) }],
      ['a null member', '{"x":null}', FAILS],
      ['a text member', '{"x":"y"}', FAILS],
    ],
  ],
];

describe.each(words)('word %s', (_word, read, cases) => {
  it.each(cases)('%s', (_label, literal, expected) => {
    const r = readerOf(literal);
    if (expected === FAILS) {
      // Asking for `JsonTypeError` by class keeps an accidental `TypeError` inside the reader from
      // passing as a proper refusal.
      expect(() => read(r)).toThrow(JsonTypeError);
    } else {
      // `toEqual` tells a `number` from a `bigint` and 0 from -0, so the rows also fix which form
      // is returned and that the "-0" literal loses its sign under `int`.
      expect(read(r)).toEqual(expected);
    }
  });
});

describe('checked only', () => {
  // A check follows the same rules as reading: absent and null pass, and 3.0 is still not an
  // integer.
  it.each<[string | undefined, 'int' | 'text', boolean]>([
    [ABSENT, 'int', true],
    ['null', 'int', true],
    ['3', 'int', true],
    ['3.0', 'int', false],
    ['"x"', 'text', true],
    ['1', 'text', false],
  ])('%s as %s passes: %s', (literal, word, passes) => {
    const check = () => readerOf(literal).check('v', word);
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow(JsonTypeError);
  });

  it('checks a list of records with the record reader', () => {
    expect(() => readerOf('[{"id":1}]').check('v', listOf(recordOf(Item.fromJson)))).not.toThrow();
    // The word may also be a reader function instead of a name; the text "1" as id then fails two
    // levels down, inside the record of a list element.
    expect(() => readerOf('[{"id":"1"}]').check('v', listOf(recordOf(Item.fromJson)))).toThrow(JsonTypeError);
  });
});

describe('type failure text', () => {
  it('names the full path and what was found', () => {
    // The first element is valid, so the expected `items[1].id` shows that the index counts from
    // zero and that each level adds its part to the path.
    const r = new JsonReader(parseJson('{"items":[{"id":1},{"id":"x"}]}') as JsonObject);
    expect(() => r.records('items', Item.fromJson)).toThrow(
      '"items[1].id": expected an integer (digits only, no fraction or exponent), found text "x"',
    );
  });

  it('describes a fractional literal as written', () => {
    // The message has to quote 3.0, since "found number 3" would hide why the value was refused.
    expect(() => readerOf('3.0').int('v', 0)).toThrow(/"v": .*found number 3\.0$/);
  });

  it('lets a failure that is not a type failure through unchanged', () => {
    const boom = new RangeError('boom');
    // Here `{}` is the value of `v`, not the whole document, so the record function does run. With
    // an absent field `record` would return null without calling it.
    const r = readerOf('{}');
    expect(() =>
      r.record('v', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('hand-built values', () => {
  // Records are also read from objects built in code (toJson output, tests, caches).
  it('reads JavaScript numbers and bigints by value', () => {
    // These values never went through `parseJson`, so no literal exists and only the value counts:
    // 3 is an integer, 2.5 is not. 2 ** 60 is a double that holds its integer exactly but lies
    // outside the safe range, so `int` returns it as a `bigint`.
    const r = new JsonReader({ a: 3, b: 2.5, c: bigN, d: 2 ** 60 });
    expect(r.int('a', 0)).toBe(3);
    expect(() => r.int('b', 0)).toThrow(JsonTypeError);
    expect(r.numberAsInt('b', 0)).toBe(2);
    expect(r.int('c', 0)).toBe(bigN);
    expect(r.int('d', 0)).toBe(2n ** 60n);
    expect(r.real('c', 0)).toBe(9007199254740992);
    expect(r.textOfAny('b', '')).toBe('2.5');
  });

  it('does not read inherited keys', () => {
    // A plain property lookup would find the `constructor` function inherited from
    // `Object.prototype` and fail as non-text instead of giving the default.
    expect(new JsonReader({}).text('constructor', 'd')).toBe('d');
  });
});

describe('text of any for fractional numbers', () => {
  // A literal with a fraction or exponent is written as a double that still looks fractional: 3e2
  // becomes 300.0, and 1e21 becomes 1.0e+21. Digits beyond double precision are dropped, and
  // exponent form appears only where JavaScript itself uses it, from 1e21 upward and below
  // 0.000001.
  it.each([
    ['1.0', '1.0'],
    ['0.5', '0.5'],
    ['100.0', '100.0'],
    ['3e2', '300.0'],
    ['1.5E+2', '150.0'],
    ['0.1', '0.1'],
    ['1.23456789012345678', '1.2345678901234567'],
    ['-0.0', '-0.0'],
    ['1e21', '1.0e+21'],
    ['1.5e300', '1.5e+300'],
    ['1e-7', '1.0e-7'],
    ['0.000001', '0.000001'],
  ])('%s reads as %s', (literal, text) => {
    expect(readerOf(literal).textOfAny('v', '')).toBe(text);
    // The text must parse back to the same double; `toBe` also checks that -0.0 keeps its sign.
    expect(Number(text)).toBe(Number(literal));
  });

  it('writes integer literals as their digits', () => {
    expect(readerOf('123456789012345678901234567890').textOfAny('v', '')).toBe(
      '123456789012345678901234567890',
    );
    // Integer literals have no signed zero, unlike -0.0 in the table above.
    expect(readerOf('-0').textOfAny('v', '')).toBe('0');
  });

  it('formats doubles built in code the same way', () => {
    // A number built in code has no literal to show whether it was an integer, so `formatDouble`
    // adds the ".0" itself; infinity gets none.
    expect(formatDouble(2)).toBe('2.0');
    expect(formatDouble(Number.POSITIVE_INFINITY)).toBe('Infinity');
  });
});

describe('parseJson and stringifyJson', () => {
  it('keeps literals through a round trip', () => {
    // The native parser would return 3 and 2.5 and round the id, so an identical text proves the
    // literals were kept, down to the trailing zero of 2.50.
    const text = '{"a":3.0,"b":9007199254740993,"c":[1,2.50,null],"d":"é"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('writes bigints as plain digits and maps as objects', () => {
    // `JSON.stringify` would throw on a `bigint` and write a `Map` as an empty object.
    expect(stringifyJson({ id: bigN, m: new Map<string, unknown>([['k', 1n]]), n: -1.5 })).toBe(
      '{"id":9007199254740993,"m":{"k":1},"n":-1.5}',
    );
  });

  it('keeps a "__proto__" key an ordinary member', () => {
    // The key must end up as an own member. Assigning it the ordinary way would set the object's
    // prototype instead, and the reader, which ignores inherited keys, would not find it.
    const r = new JsonReader(parseJson('{"__proto__":{"id":1}}') as JsonObject);
    expect(r.record('__proto__', Item.fromJson)).toEqual(new Item(1));
    // A fresh object without an `id` shows that parsing did not alter the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).id).toBeUndefined();
  });
});
