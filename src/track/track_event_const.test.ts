/*
 * Checks that the event table and the separate table of notes stay in step, and that a sent event
 * carries its identifier and parameters alone. The first tests compare the keys of both tables,
 * the middle ones pin the wording of sample notes, and the last swaps the sink for a recorder, so
 * its two events stay out of the batch channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  setTrackEventSink,
  TrackEventConst,
  type TrackEventName,
  type TrackParams,
} from './track_event_const';
import { TrackEventNotes } from './track_event_notes';

// The sink is module state shared by these tests, so a recorder left in place would keep catching
// later events.
afterEach(() => setTrackEventSink(null));

describe('the event table', () => {
  it('names every member by its key and describes each one', () => {
    const members = Object.entries(TrackEventConst);
    // Update this count with every member added or removed; it catches a member deleted together
    // with its note.
    expect(members).toHaveLength(150);
    for (const [key, event] of members) {
      expect(event.name).toBe(key);
      // The key is passed as the failure message, so a missing note or empty description names its
      // event.
      expect(TrackEventNotes[event.name as TrackEventName]?.description, key).toBeTruthy();
    }
  });

  it('holds no note for an event the table lacks', () => {
    expect(Object.keys(TrackEventNotes).filter((key) => !(key in TrackEventConst))).toEqual([]);
  });

  it.each([
    ['JUN_001', 'cold start', ''],
    ['JUK_001', 'search page shown', '`searchpath`: 0 from the home search box, 1 from the results page'],
    ['JUQ_002', 'chat list exposure', '`chat_null`: 1 empty list, 2 the list has conversations'],
    ['JUR_030', '029 to 031 account entry, delete-account confirmation shown and confirmed', ''],
    [
      'JUO_016',
      '012 to 016 Delete chosen, closed, a pair ticked, back, deletion confirmed',
      '`delete_count`: number of rounds deleted',
    ],
    [
      'HTTP_REQUEST_ERROR',
      'home feed failures and transport failures',
      "`type`: the failure's kind, `message`: its message (the sender adds `path`)",
    ],
    [
      'K1H_003',
      'login succeeded',
      '`login_source`, `login_method`: 1 Google mail, 2 Apple mail, 3 other mail',
    ],
    [
      'K1K_003',
      '002 to 004 watch-ad intercept dialog shown, closed, watch tapped',
      '`cut_type`: 1 intercept during the chat, 2 intercept forced on entering the conversation; `cut_id`: text of the form sceneId_localGlobalChatCnt_localSceneChatCnt',
    ],
  ] as const)('%s: %s', (key, description, note) => {
    const notes = TrackEventNotes[key];
    expect([notes.description, notes.parameterNote]).toEqual([description, note]);
  });

  it('gives every create-form event the note of the create parameters', () => {
    // A Set merges equal strings, so a size of one proves that the whole prefix shares one text.
    const notes = new Set(
      Object.values(TrackEventConst)
        .filter((e) => e.name.startsWith('K1J_'))
        .map((e) => TrackEventNotes[e.name as TrackEventName].parameterNote),
    );
    expect([...notes]).toHaveLength(1);
    expect([...notes][0]).toMatch(/^the parameters that the create view model sends with each: `Scenes`/);
  });

  it('sends the identifier and the parameters only', () => {
    const sent: [string, TrackParams][] = [];
    setTrackEventSink((name, params) => sent.push([name, params]));
    TrackEventConst.JUO_016.send({ delete_count: 2 });
    TrackEventConst.JUN_001.send();
    // `JUN_001` went out with no argument, and `send` turned that into `{}`.
    expect(sent).toEqual([
      ['JUO_016', { delete_count: 2 }],
      ['JUN_001', {}],
    ]);
  });
});
