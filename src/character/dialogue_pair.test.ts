/*
 * Covers the example exchanges of a character in both directions: building the compact JSON text
 * from pairs, and reading a stored text back into pairs and controllers. The remaining tests
 * follow the list through adding, selecting and deleting, watching the selected index and the
 * numbers given to pairs. All of it runs on plain objects, with no page involved.
 */
import { describe, expect, it } from 'vitest';
import { buildDialogueStyleJson, DialogueExamples } from './dialogue_pair';

/**
 * Wraps raw values as a stored text; `unknown` lets a case put in malformed elements.
 */
const stored = (pairs: unknown[]) => JSON.stringify({ dialogue: pairs });

describe('buildDialogueStyleJson', () => {
  // The expected texts are compared as exact strings, so the member order and the absence of
  // spaces count too. A pair survives when either side has text after trimming, which is why a
  // lone reply is kept with an empty user message.
  it.each<[string, { user: string; ai: string }[], string | null]>([
    ['no pairs', [], null],
    ['pairs of white space only', [{ user: ' ', ai: '\n' }], null],
    [
      'trimmed texts, empty pairs left out, compact',
      [
        { user: '  Hi ', ai: 'Hello  ' },
        { user: '', ai: '' },
        { user: '', ai: 'Only a reply' },
      ],
      '{"dialogue":[{"user":"Hi","ai":"Hello"},{"user":"","ai":"Only a reply"}]}',
    ],
    [
      'standard escaping',
      [{ user: 'say "hi"\\', ai: 'line\nbreak' }],
      '{"dialogue":[{"user":"say \\"hi\\"\\\\","ai":"line\\nbreak"}]}',
    ],
  ])('%s', (_name, pairs, json) => {
    expect(buildDialogueStyleJson(pairs)).toBe(json);
  });
});

describe('reading a stored dialogue style', () => {
  // Starts every case with pairs 1 and 2 and the selection on index 1. The text 'old' is put in a
  // controller only, so a case that keeps the list can be told from one that rebuilt it.
  function withTwo(): DialogueExamples {
    const examples = new DialogueExamples();
    examples.add();
    examples.add();
    examples.userControllers[0].text = 'old';
    return examples;
  }
  // Reads the controllers, not the pairs, as they hold what an input field would show.
  const texts = (e: DialogueExamples) => e.userControllers.map((c, i) => [c.text, e.aiControllers[i].text]);

  // Columns: name, stored text, expected controller texts, expected pair numbers, and whether an
  // error is printed. Numbers 1 and 2 mean the old pairs are still there; numbers from 3 on mean
  // they were replaced, since the counter is not reset. The list is cleared after the array is
  // found to be non-empty but before its elements are checked, so a bad first element leaves
  // nothing while text that fails to parse leaves the old pairs.
  it.each<[string, string, string[][], number[], boolean]>([
    [
      'an empty text keeps the list',
      '',
      [
        ['old', ''],
        ['', ''],
      ],
      [1, 2],
      false,
    ],
    [
      'an empty array keeps the list',
      stored([]),
      [
        ['old', ''],
        ['', ''],
      ],
      [1, 2],
      false,
    ],
    [
      'an absent array keeps the list',
      '{"other":1}',
      [
        ['old', ''],
        ['', ''],
      ],
      [1, 2],
      false,
    ],
    [
      'seven examples give the first five, untrimmed, with new numbers',
      stored(Array.from({ length: 7 }, (_, i) => ({ user: ` u${i} `, ai: `a${i}` }))),
      [0, 1, 2, 3, 4].map((i) => [` u${i} `, `a${i}`]),
      [3, 4, 5, 6, 7],
      false,
    ],
    [
      'a missing or null reply reads as empty',
      stored([{ user: 'q' }, { user: 'r', ai: null }]),
      [
        ['q', ''],
        ['r', ''],
      ],
      [3, 4],
      false,
    ],
    [
      'text that is not JSON keeps the list',
      '{oops',
      [
        ['old', ''],
        ['', ''],
      ],
      [1, 2],
      true,
    ],
    ['a bad first element leaves none', stored([7, { user: 'x', ai: 'y' }]), [], [], true],
    [
      'a bad later element keeps those read',
      stored([
        { user: 'x', ai: 'y' },
        { user: 3, ai: 'z' },
      ]),
      [['x', 'y']],
      [3],
      true,
    ],
  ])('%s', (_name, text, pairs, numbers, fails) => {
    const examples = withTwo();
    const printed: string[] = [];
    // Nothing is thrown to the caller; a failure arrives as one printed message.
    examples.read(text, (m) => printed.push(m));
    expect(texts(examples)).toEqual(pairs);
    expect(examples.pairs.map((p) => p.dialogueNo)).toEqual(numbers);
    expect(printed.length).toBe(fails ? 1 : 0);
    if (fails) expect(printed[0]).toMatch(/^Error parsing dialogueStyle: /);
    // The selection was on index 1, so a case that ends with a single pair must have pulled it
    // back to 0.
    if (examples.count > 0) expect(examples.selectedIndex).toBeLessThan(examples.count);
  });
});

describe('DialogueExamples', () => {
  it('numbers pairs from a counter that only grows, while chips show positions', () => {
    const reported: string[] = [];
    const examples = new DialogueExamples({
      onAdd: (no) => reported.push(`add ${no}`),
      onDelete: (no) => reported.push(`delete ${no}`),
    });
    examples.add();
    examples.add();
    examples.add();
    examples.select(1);
    examples.deleteSelected();
    // Deleting from the middle keeps the index, so the pair that moved up into position 1, number
    // 3, is now selected.
    expect(examples.selectedIndex).toBe(1);
    expect(examples.selectedPair?.dialogueNo).toBe(3);
    examples.add();
    // Number 2 is not given out again after its deletion.
    expect(examples.pairs.map((p) => p.dialogueNo)).toEqual([1, 3, 4]);
    expect(examples.selectedIndex).toBe(2);
    expect(reported).toEqual(['add 1', 'add 2', 'add 3', 'delete 2', 'add 4']);
  });

  // Index 1 falls off the end of a one-pair list and becomes 0. On an empty list the index stays
  // 0, so the selected getters have to check the length and return null.
  it('deleting the last of several selects the new last; the only one leaves an empty list', () => {
    const examples = new DialogueExamples();
    examples.add();
    examples.add();
    examples.deleteSelected();
    expect(examples.selectedIndex).toBe(0);
    examples.deleteSelected();
    expect(examples.count).toBe(0);
    expect(examples.selectedUserController).toBeNull();
    expect(examples.deleteSelected()).toBe(false);
    examples.add();
    // Emptying the list does not restart the numbering: 1 and 2 are used up.
    expect(examples.selectedPair?.dialogueNo).toBe(3);
  });

  it('refuses a sixth pair', () => {
    const examples = new DialogueExamples();
    for (let i = 0; i < 5; i++) expect(examples.add()).toBe(true);
    expect(examples.add()).toBe(false);
    expect(examples.count).toBe(5);
  });

  // Controller edits reach the pairs only through the sync in `buildJson`. The pair then holds the
  // untrimmed text, and the empty second pair is left out of the JSON but stays in the list.
  it('builds from the controllers, copying their texts into the pairs first', () => {
    const examples = new DialogueExamples();
    examples.add();
    examples.add();
    examples.aiControllers[0].text = ' reply ';
    expect(examples.buildJson()).toBe('{"dialogue":[{"user":"","ai":"reply"}]}');
    expect(examples.pairs[0].ai).toBe(' reply ');
    expect(examples.count).toBe(2);
  });
});
