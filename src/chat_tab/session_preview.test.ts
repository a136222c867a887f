import { describe, expect, it } from 'vitest';
import { SessionListItem } from '../network/model/session_list';
import { sessionPreview } from './session_preview';

function row(lastChatContent: string, masks: [string, number, number][] = []): SessionListItem {
  return SessionListItem.fromJson({
    sceneId: 1,
    lastChatContent,
    lastChatPws: masks.map(([w, start, end]) => ({ w, p: [start, end] })),
  });
}

describe('sessionPreview', () => {
  it.each([
    ['plain text stays as it is', row('Hello there'), 'Hello there'],
    [
      'a masked word is hidden as in the bubble',
      row('What the heck was that?', [['heck', 9, 13]]),
      'What the h--- was that?',
    ],
    ['emphasis stars go', row('*smiles softly* Hi, **you**!'), 'smiles softly Hi, you!'],
    [
      'a mask counted on the raw text still lands inside emphasis',
      row('*mutters* damn it', [['damn', 10, 14]]),
      'mutters d--- it',
    ],
    ['an emoji before a mask does not shift it', row('🌙 *sighs* damn', [['damn', 10, 14]]), '🌙 sighs d---'],
    ['a stale mask leaves the text alone', row('nothing here', [['damn', 0, 4]]), 'nothing here'],
    ['lines, headings and bullets become one line', row('# Title\n\n- one\n- two\nend'), 'Title one two end'],
    ['a lone star stays text', row('5 * 3 = 15'), '5 * 3 = 15'],
  ])('%s', (_name, item, expected) => {
    expect(sessionPreview(item)).toBe(expected);
  });
});
