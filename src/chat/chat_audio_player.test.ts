/*
 * Drives the chat player through a private lifecycle emitter and a fake audio engine, recording
 * each reported status and debug line. The cases go from a player with nothing to play to one that
 * is paused, resumed and disposed while playing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../platform/audio_fake_engine';
import { base64Encode } from '../platform/base64';
import { DebugPrint } from '../platform/debug_print';
import { AppLifecycleState } from '../toolkit/app_lifecycle';
import { Emitter } from '../toolkit/emitter';
import { ChatAudioPlayer, type ChatAudioPlayerStatus } from './chat_audio_player';
import { StreamingAudioData } from './streaming_audio_data';
import { StreamingAudioPlayer } from './streaming_audio_player';

describe('ChatAudioPlayer', () => {
  let lifecycle: Emitter<AppLifecycleState>;
  let player: ChatAudioPlayer;
  let statuses: ChatAudioPlayerStatus[];
  let printed: string[];

  beforeEach(() => {
    lifecycle = new Emitter();
    player = new ChatAudioPlayer({ subscribe: (l) => lifecycle.subscribe(l) });
    statuses = [];
    player.statusStream.listen((s) => statuses.push(s));
    printed = [];
    DebugPrint.current = (m) => printed.push(m);
    // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
    return () => DebugPrint.reset();
  });

  // The second stop finds the status already at cancel, so nothing is reported, though the debug
  // line is printed both times.
  it('stop on a player that never played reports cancel once', async () => {
    await player.stop();
    await player.stop();
    expect(statuses).toEqual(['cancel']);
    expect(printed).toEqual([
      '[ChatAudioPlayer] stopped: playId=null',
      '[ChatAudioPlayer] stopped: playId=null',
    ]);
  });

  it('without a player, pause, resume and the lifecycle do nothing', async () => {
    await player.pause();
    await player.resume();
    lifecycle.emit(AppLifecycleState.paused);
    expect(statuses).toEqual([]);
  });

  it('goes with the app into the background and back while it plays', async () => {
    const engine = new FakeAudioEngine();
    const streaming = new StreamingAudioPlayer(async () => engine);
    await streaming.addChunk(new StreamingAudioData(base64Encode(new Uint8Array([1]))));
    // The test fills the player's fields itself, after a chunk has been added.
    player.player = streaming;
    player.playId = 'm1';
    // Moves the status from idle to playing; the lifecycle listener ignores a player that is not
    // playing when the app pauses.
    await player.resume();
    lifecycle.emit(AppLifecycleState.paused);
    // The lifecycle listener does not wait for the pause it starts, so the test yields once before
    // looking at the engine.
    await Promise.resolve();
    expect(engine.playbacks[0].paused).toBe(true);
    lifecycle.emit(AppLifecycleState.resumed);
    await Promise.resolve();
    expect(engine.playbacks[0].paused).toBe(false);
    expect(statuses).toEqual(['playing', 'paused', 'playing']);

    // Disposing while playing stops first, which is where the final cancel comes from.
    await player.dispose();
    expect(engine.playbacks[0].stopped).toBe(true);
    expect(statuses).toEqual(['playing', 'paused', 'playing', 'cancel']);
    expect(printed.at(-1)).toBe('[ChatAudioPlayer] disposed');
    // After dispose the lifecycle event must reach nobody.
    lifecycle.emit(AppLifecycleState.paused);
    expect(lifecycle.hasListeners).toBe(false);
  });
});
