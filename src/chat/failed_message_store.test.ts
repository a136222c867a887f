/*
 * Exercises the store of failed messages through the installed platform, with fresh in-memory
 * preferences before each case. The cases use keep, forget and load as callers would, and touch
 * the raw preferences just to plant damaged text or to see that a key is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform } from '../platform/platform';
import { FailedMessageStore, KEPT_CONVERSATIONS, KEPT_PER_CONVERSATION } from './failed_message_store';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  // The store looks up the platform's preferences on each access, so replacing them here is enough
  // to isolate the cases although the store is a shared module object.
  installPlatform({ preferences: prefs });
});

const message = (id: string, createTime: number, content = `text ${id}`) => ({ id, content, createTime });

describe('FailedMessageStore', () => {
  it('keeps messages per user and conversation, oldest first, a copy with the same id replaced', async () => {
    await FailedMessageStore.keep('u1', '10', message('b', 200));
    await FailedMessageStore.keep('u1', '10', message('a', 100));
    await FailedMessageStore.keep('u1', '11', message('c', 300));
    await FailedMessageStore.keep(null, '10', message('g', 50));
    // Replaces the copy from time 100, and with time 400 the message now sorts after "b" at 200.
    await FailedMessageStore.keep('u1', '10', message('a', 400, 'retried'));
    expect(await FailedMessageStore.load('u1', '10')).toEqual([
      message('b', 200),
      message('a', 400, 'retried'),
    ]);
    expect(await FailedMessageStore.load('u1', '11')).toEqual([message('c', 300)]);
    // Null and the empty uid lead to the same guest key, so the message kept under null is found
    // here.
    expect(await FailedMessageStore.load('', '10')).toEqual([message('g', 50)]);
    expect(await FailedMessageStore.load('u2', '10')).toEqual([]);
  });

  it('forgets one message, and the key once nothing is left', async () => {
    await FailedMessageStore.keep('u', '1', message('a', 1));
    await FailedMessageStore.keep('u', '1', message('b', 2));
    await FailedMessageStore.forget('u', '1', 'a');
    expect(await FailedMessageStore.load('u', '1')).toEqual([message('b', 2)]);
    await FailedMessageStore.forget('u', '1', 'b');
    expect(await prefs.keys()).toEqual([]);
  });

  it('runs a keep and a forget started together in order', async () => {
    // Neither call is awaited before the other starts. If both read before either wrote, the
    // forget would find nothing and the keep would leave "a" behind.
    const keep = FailedMessageStore.keep('u', '1', message('a', 1));
    const forget = FailedMessageStore.forget('u', '1', 'a');
    await Promise.all([keep, forget]);
    expect(await FailedMessageStore.load('u', '1')).toEqual([]);
  });

  it('keeps the newest messages of a conversation and the conversations failed in most recently', async () => {
    // Thirteen messages, m0 to m12, go in with rising times; the limit of ten leaves m3 to m12.
    for (let i = 0; i < KEPT_PER_CONVERSATION + 3; i++)
      await FailedMessageStore.keep('u', 'busy', message(`m${i}`, i));
    const kept = await FailedMessageStore.load('u', 'busy');
    expect(kept.map((m) => m.id)).toEqual(
      Array.from({ length: KEPT_PER_CONVERSATION }, (_, i) => `m${i + 3}`),
    );
    // Twenty more conversations with times 1000 to 1019 make 21 in total, one over the limit. The
    // newest message of "busy" has time 12, so that conversation goes and s0 stays.
    for (let i = 0; i < KEPT_CONVERSATIONS; i++)
      await FailedMessageStore.keep('u', `s${i}`, message('x', 1000 + i));
    // "busy" failed longest ago: it made room for the newer conversations.
    expect(await FailedMessageStore.load('u', 'busy')).toEqual([]);
    expect(await FailedMessageStore.load('u', 's0')).toEqual([message('x', 1000)]);
  });

  // Damage is contained as narrowly as possible: in the last row "b" falls out for its empty
  // content and the third entry for its numeric id, while "a" survives.
  it.each([
    ['not JSON', '{oops', []],
    ['an array', '[1]', []],
    ['a conversation that is no list', '{"1":{"id":"a"}}', []],
    [
      'one broken entry among good ones',
      '{"1":[{"id":"a","content":"ok","createTime":5},{"id":"b","content":"","createTime":6},{"id":7}]}',
      [message('a', 5, 'ok')],
    ],
  ])('reads %s as what fits of it', async (_name, stored, expected) => {
    await prefs.setString('chat_failed_messages_u', stored);
    expect(await FailedMessageStore.load('u', '1')).toEqual(expected);
  });
});
