/*
 * Tests the parsing of audio records and then the player that consumes them. The player runs on a
 * fake engine that records streams, playbacks and calls, and that can be told to fail or to finish
 * a sound. Each test feeds records one after another and checks three things: what reached the
 * engine, which states were emitted and what was logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../platform/audio_fake_engine';
import { base64Encode } from '../platform/base64';
import { AppLogger } from '../tools/app_logger';
import { StreamingAudioData } from './streaming_audio_data';
import { StreamingAudioPlayer, type StreamingAudioPlayerState } from './streaming_audio_player';

/**
 * The bytes go in as base64, as in a real record, so the tests also cover the player's decoding.
 */
const piece = (...bytes: number[]) => new StreamingAudioData(base64Encode(new Uint8Array(bytes)));
const end = (audioUrl = '', duration = 0) => new StreamingAudioData('', 1, null, audioUrl, duration);
/**
 * The order is playing, completed, stopped; the triples in the tests below are read that way.
 */
const flags = (s: StreamingAudioPlayerState) => [s.isPlaying, s.isCompleted, s.isStopped];

describe('StreamingAudioData', () => {
  it('reads a record with defaults', () => {
    const data = StreamingAudioData.fromJsonString('{"audioData":"AQI=","mediaType":2,"audioSpeed":1.5}');
    expect(data).toMatchObject({ audioData: 'AQI=', isEnd: 0, audioUrl: '', duration: 0, audioSpeed: 1.5 });
    expect(data.hasFinalUrl).toBe(false);
    expect(
      StreamingAudioData.fromJson({ isEnd: 1, audioUrl: 'https://a/b.ogg', duration: 3 }).hasFinalUrl,
    ).toBe(true);
  });

  it.each([
    { json: { isEnd: '1' } },
    { json: { audioData: 5 } },
    { json: { duration: 1.5 } },
    { json: { audioSpeed: 'fast' } },
  ])('fails on a member of another type: $json', ({ json }) => {
    expect(() => StreamingAudioData.fromJson(json)).toThrow(TypeError);
  });
});

describe('StreamingAudioPlayer', () => {
  let engine: FakeAudioEngine;
  let player: StreamingAudioPlayer;
  let states: StreamingAudioPlayerState[];
  let debug: string[];
  let errors: string[];

  beforeEach(() => {
    engine = new FakeAudioEngine();
    // The provider hands out the same fake each time, so a test can inspect the engine the player
    // is using.
    player = new StreamingAudioPlayer(async () => engine);
    states = [];
    // Subscribed before any record is fed, so the list holds the complete sequence of states.
    player.stateStream.listen((s) => states.push(s));
    debug = [];
    errors = [];
    // The log functions are replaced by collectors because the player reports failures only
    // through the log, never by throwing.
    AppLogger.logger.d = (m: unknown) => void debug.push(String(m));
    AppLogger.logger.e = (m: unknown) => void errors.push(String(m));
  });

  it('a first record without audio changes nothing', async () => {
    // An empty piece returns before the engine is requested, hence no init and no state.
    await player.addChunk(new StreamingAudioData(''));
    expect(engine.streams).toHaveLength(0);
    expect(engine.initCalls).toBe(0);
    expect(states).toEqual([]);
  });

  it('the first piece opens the stream and plays; the next only appends', async () => {
    await player.addChunk(piece(1, 2, 3));
    expect(engine.initCalls).toBe(1);
    expect(engine.streams).toHaveLength(1);
    expect(engine.streams[0].settings).toMatchObject({
      maxBufferSize: 104_857_600,
      sampleRate: 24_000,
      channels: 1,
      bufferingTimeNeeds: 0,
    });
    expect(engine.playbacks).toHaveLength(1);
    expect(states.map(flags)).toEqual([[true, false, false]]);

    await player.addChunk(piece(4));
    expect(engine.streams).toHaveLength(1);
    expect(engine.playbacks).toHaveLength(1);
    // Two chunks in one stream with a single playback show that the second piece was appended, not
    // started as a new sound.
    expect(engine.streams[0].chunks.map((c) => [...c])).toEqual([[1, 2, 3], [4]]);
    expect(debug).toContain('[StreamingAudioPlayer] added chunk 2, 1 bytes');
  });

  it('the last record ends the data, logs "none" without a URL, and the end of playback completes', async () => {
    await player.addChunk(piece(1));
    await player.addChunk(end());
    expect(engine.streams[0].ended).toBe(true);
    expect(debug).toContain('[StreamingAudioPlayer] stream complete, finalUrl=none, duration=0 s, chunks=1');
    // The end record only closes the data. Completion comes from the engine's event for this
    // handle.
    engine.finish(engine.playbacks[0].handle);
    expect(flags(states.at(-1) as StreamingAudioPlayerState)).toEqual([false, true, false]);
  });

  it('pause and resume only act when they change something', async () => {
    await player.pause();
    expect(states).toEqual([]);
    await player.addChunk(piece(1));
    // The sound is already playing, so resume returns early and the count stays at the one state
    // from the first piece.
    await player.resume();
    expect(states).toHaveLength(1);
    await player.pause();
    expect(engine.playbacks[0].paused).toBe(true);
    await player.resume();
    expect(engine.playbacks[0].paused).toBe(false);
    expect(states.map(flags)).toEqual([
      [true, false, false],
      [false, false, false],
      [true, false, false],
    ]);
  });

  // After the stop the player has dropped its handle and stream, so the next piece opens a second
  // stream.
  it('stop reports stopped, frees the sound and ignores the old handle finishing; the next piece plays anew', async () => {
    await player.addChunk(piece(1));
    const old = engine.playbacks[0].handle;
    await player.stop();
    expect(flags(states.at(-1) as StreamingAudioPlayerState)).toEqual([false, false, true]);
    expect(engine.playbacks[0].stopped).toBe(true);
    expect(engine.streams[0].disposed).toBe(true);
    await player.addChunk(piece(2));
    expect(engine.streams).toHaveLength(2);
    expect(engine.playbacks).toHaveLength(2);
    const count = states.length;
    // The old handle is reported on the new stream, which does have a listener. Only the
    // comparison of handle ids keeps the new playback from being marked as completed.
    engine.streams[1].events.emit({ type: 'handleIsNoMoreValid', handle: old });
    expect(states).toHaveLength(count);
  });

  it('a failing engine leaves the flags and throws nothing', async () => {
    // The stream is opened and filled before `play` fails, so `isPlaying` stays false and the next
    // piece tries to play again.
    engine.failNext.play = new Error('no device');
    await expect(player.addChunk(piece(1))).resolves.toBeUndefined();
    expect(player.isPlaying).toBe(false);
    expect(errors).toEqual(['[StreamingAudioPlayer] addChunk failed']);
    // Armed before the second piece but used only by `pause`. The engine throws before the flag
    // changes, so the player still counts as playing.
    engine.failNext.setPause = new Error('x');
    await player.addChunk(piece(2));
    await player.pause();
    expect(player.isPlaying).toBe(true);
    expect(errors.at(-1)).toBe('[StreamingAudioPlayer] pause failed');
  });

  // The second call returns at the disposed check, so the log line appears once. The later piece
  // stops at the same check and opens no stream.
  it('dispose runs once, stops the sound and ignores later pieces', async () => {
    await player.addChunk(piece(1));
    await player.dispose();
    await player.dispose();
    expect(debug.filter((l) => l === '[StreamingAudioPlayer] disposed')).toHaveLength(1);
    expect(engine.playbacks[0].stopped).toBe(true);
    await player.addChunk(piece(2));
    expect(engine.streams).toHaveLength(1);
  });
});
