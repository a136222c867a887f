/*
 * Drives the streaming demo without real audio, randomness or timers. The injected dependencies
 * record each wait and timer callback, and the tests resolve or call them by hand, so every step
 * happens on request. The cases cover the record table, a full stream, a stop in the middle, and
 * both single-file checks, mostly through the log messages and the fake engine's state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StreamingAudioData } from '../chat/streaming_audio_data';
import { StreamingAudioPlayer } from '../chat/streaming_audio_player';
import { FakeAudioEngine } from '../platform/audio_fake_engine';
import { base64Decode } from '../platform/base64';
import { DebugPrint } from '../platform/debug_print';
import { chunkTable, fmtDuration, StreamingAudioDemo } from './streaming_audio_demo';

let engine: FakeAudioEngine;
let waits: number[];
/**
 * Resolvers of the pending waits, oldest first; taking one off the front lets the stream loop go
 * on by one record.
 */
let release: (() => void)[];
let ticks: (() => void)[];

/** Waits resolve when the test says so; randoms come from a list. */
function demo(randoms: number[] = [0, 1000, 500, 7, 999, 0, 321]): StreamingAudioDemo {
  let r = 0;
  return new StreamingAudioDemo(
    {
      engine: async () => engine,
      createPlayer: () => new StreamingAudioPlayer(async () => engine),
      // Wraps round at the end of the list, so a second stream in the same demo gets the same
      // seven values again.
      random: () => randoms[r++ % randoms.length],
      sleep: (ms) =>
        new Promise((resolve) => {
          waits.push(ms);
          release.push(resolve);
        }),
      setInterval: (fn) => {
        ticks.push(fn);
        return ticks.length;
      },
      // Does nothing, so the stored callbacks can still be called after the demo has cleared its
      // timer.
      clearInterval: () => {},
    },
    chunkTable('https://test.example/t.mp3'),
  );
}

async function flush(): Promise<void> {
  // Promise callbacks run as microtasks, so repeated awaits let chained steps settle without real
  // time passing. Twenty turns is a margin, not an exact count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function releaseAll(d: StreamingAudioDemo): Promise<void> {
  // The first flush lets the loop reach its wait and store a resolver, and the second lets the
  // released record be processed. The demo must already be streaming, or this returns at once.
  while (d.streaming) {
    await flush();
    release.shift()?.();
    await flush();
  }
}

beforeEach(() => {
  engine = new FakeAudioEngine();
  waits = [];
  release = [];
  ticks = [];
  DebugPrint.current = () => {};
});
afterEach(() => DebugPrint.reset());

describe('the chunk table', () => {
  it('six complete Ogg clips of 8 to 19 KB, then the end record with the test MP3', () => {
    const table = chunkTable('https://test.example/t.mp3');
    expect(table).toHaveLength(7);
    for (const text of table.slice(0, 6)) {
      expect(Object.keys(JSON.parse(text))).toEqual([
        'audioData',
        'isEnd',
        'mediaType',
        'isElevenLabs',
        'audioUrl',
        'duration',
        'audioSpeed',
        'content',
        'batchNo',
        'heartStartTime',
      ]);
      const bytes = base64Decode(StreamingAudioData.fromJsonString(text).audioData);
      expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('OggS');
      // An Ogg page header has 27 fixed bytes and, with a single segment, one length byte, so the
      // first packet starts at byte 28.
      expect(String.fromCharCode(...bytes.subarray(28, 36))).toBe('OpusHead');
      expect(bytes.length / 1024).toBeGreaterThan(8);
      expect(bytes.length / 1024).toBeLessThan(19);
    }
    const end = StreamingAudioData.fromJsonString(table[6]);
    expect([end.isEnd, end.duration, end.audioUrl, end.audioData]).toEqual([
      1,
      9,
      'https://test.example/t.mp3',
      '',
    ]);
  });

  // Fractions are cut, not rounded, and whole hours drop out: 3661 s is 61 minutes and 1 second,
  // shown as 01:01.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75.4, '01:15'],
    [3600 + 61, '01:01'],
  ])('%s s reads %s', (seconds, text) => {
    expect(fmtDuration(seconds)).toBe(text);
  });
});

describe('StreamingAudioDemo stream', () => {
  it('hands all seven records over 3200 to 4200 ms apart and ends with the completion line', async () => {
    const d = demo();
    const run = d._startStream();
    expect(d.streaming).toBe(true);
    await releaseAll(d);
    await run;
    // Each wait is 3200 plus the next value of the random list, for example 3200 + 7 = 3207. There
    // is one before every record, the end record included.
    expect(waits).toEqual([3200, 4200, 3700, 3207, 4199, 3200, 3521]);
    expect(d.received).toBe(7);
    // Seven records give six chunks, because the end record closes the stream without adding
    // audio.
    expect(engine.streams[0].chunks).toHaveLength(6);
    expect(engine.streams[0].ended).toBe(true);
    const messages = d.log.map((e) => e.message);
    expect(messages[0]).toBe('开始模拟流式传输 + 播放，共 7 段');
    expect(messages).toContain('📦 收到结束标记 (isEnd=1, duration=9s)');
    expect(messages.find((m) => m.startsWith('📦 收到第 1 段'))).toMatch(/^📦 收到第 1 段 ≈\d+\.\d KB$/);
    expect(messages.at(-1)).toBe('流式传输完成，等待播放结束');
    expect(d.lastState?.isPlaying).toBe(true);
    expect(d.position).toBe(0);
  });

  it('a stop during a wait ends the loop at its next check, with no further chunk or completion line', async () => {
    const d = demo();
    const run = d._startStream();
    await flush();
    release.shift()?.();
    await flush();
    expect(d.received).toBe(1);
    await d._stopStream();
    expect(d.player).toBeNull();
    // The loop is still asleep after the stop; this wakes it so that it meets the stop flag and
    // leaves without a message.
    release.shift()?.();
    await run;
    const messages = d.log.map((e) => e.message);
    expect(messages.at(-1)).toBe('已停止');
    expect(messages.filter((m) => m.startsWith('📦'))).toHaveLength(1);
    expect(d.received).toBe(1);
    expect(d.streaming).toBe(false);
  });
});

describe('StreamingAudioDemo single files', () => {
  it('the URL test plays the MP3 address and follows its position until it ends', async () => {
    const d = demo();
    await d._playUrl();
    // The address comes from the deployment settings, so only its scheme is checked.
    expect(engine.loadedUrls).toEqual([expect.stringMatching(/^https?:\/\//)]);
    expect(d.singleFile).toBe(true);
    engine.playbacks[0].position = 3.4;
    ticks[0]();
    expect(d.position).toBe(3.4);
    engine.finish(engine.playbacks[0].handle);
    // The end of a URL test is noticed by polling, so it takes one more tick after the handle has
    // become invalid.
    ticks[0]();
    expect(d.singleFile).toBe(false);
    expect(d.log.map((e) => e.message).at(-1)).toBe('URL 播放完毕');
  });

  it('an unreachable MP3 logs the failure and a trace in red and frees both buttons', async () => {
    engine.failNext.loadUrl = new Error('HTTP 404');
    const d = demo();
    await d._playUrl();
    expect(d.singleFile).toBe(false);
    const errors = d.log.filter((e) => e.error);
    // One entry holds the message and the other the stack text.
    expect(errors).toHaveLength(2);
    expect(errors[0].message).toBe('URL 播放失败: HTTP 404');
  });

  it('the Ogg test plays the first clip as one ended stream and logs its header bytes', async () => {
    const d = demo();
    await d._testOggFile();
    expect(d.log.map((e) => e.message)).toContain('文件头: 4f 67 67 53');
    expect(engine.streams[0].ended).toBe(true);
    expect(engine.streams[0].settings.bufferingTimeNeeds).toBe(0.2);
    // No tick is needed here, because the engine's own event ends the Ogg test.
    engine.finish(engine.playbacks[0].handle);
    expect(d.singleFile).toBe(false);
    expect(d.log.map((e) => e.message)).toContain('OGG 播放完毕');
  });
});
