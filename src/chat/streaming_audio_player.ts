/*
 * Turns a sequence of audio records into one growing engine stream and reports playback as three
 * flags. The first piece with audio fetches the engine, opens the stream and starts playback;
 * later ones are appended to it. The end record closes the data, and the engine's event for the
 * current handle then marks completion. Stopping releases handle and stream but leaves the player
 * usable, while disposing also closes the state emitter for good. Engine failures are logged and
 * not passed on to the caller.
 */
import {
  type AudioEngine,
  type AudioHandle,
  type AudioSource,
  audioEngine,
  CHAT_AUDIO_CHANNELS,
  CHAT_AUDIO_MAX_BYTES,
  CHAT_AUDIO_SAMPLE_RATE,
} from '../platform/audio_engine';
import { base64Decode } from '../platform/base64';
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import { AppLogger } from '../tools/app_logger';
import type { StreamingAudioData } from './streaming_audio_data';

const TAG = 'StreamingAudioPlayer';

export class StreamingAudioPlayerState {
  constructor(
    readonly isPlaying: boolean,
    readonly isCompleted: boolean,
    readonly isStopped: boolean,
  ) {}
}

const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/**
 * Plays one spoken-audio stream while it arrives. Feed `addChunk` one record at a time
 * and wait for each: two calls at once could both open a stream.
 */
export class StreamingAudioPlayer {
  /**
   * The public flags are copied into each emitted state. All three are false before the first
   * playback and while paused.
   */
  isPlaying = false;
  isCompleted = false;
  isStopped = false;

  private engine: AudioEngine | null = null;
  private source: AudioSource | null = null;
  /**
   * Identifies the current playback. It is null before the first playback and after a release,
   * which makes pause and resume do nothing.
   */
  private handle: AudioHandle | null = null;
  /** The last record has arrived. */
  dataEnded = false;
  private disposed = false;
  private streamCreated = false;
  private chunkCount = 0;
  private finalUrl: string | null = null;
  private duration = 0;
  private unsubscribeSource: Unsubscribe | null = null;
  private readonly states = new Emitter<StreamingAudioPlayerState>();

  /** `engine` for tests; by default the platform's single engine. */
  constructor(private readonly engineProvider: () => Promise<AudioEngine> = audioEngine) {}

  /** Listeners get each state inside the call that emits it. */
  readonly stateStream = {
    listen: (listener: (state: StreamingAudioPlayerState) => void): Unsubscribe =>
      this.states.subscribe(listener),
  };

  async addChunk(data: StreamingAudioData): Promise<void> {
    if (this.disposed) return;
    if (data.isEnd === 1) {
      this.dataEnded = true;
      // Duration is taken only together with a URL; otherwise both keep their previous values.
      if (data.hasFinalUrl) {
        this.finalUrl = data.audioUrl;
        this.duration = data.duration;
      }
      AppLogger.d(
        `[${TAG}] stream complete, finalUrl=${this.finalUrl ?? 'none'}, duration=${this.duration} s, chunks=${this.chunkCount}`,
      );
      try {
        // Without an open stream, as when no audio came or after a stop, there is nothing to
        // close.
        if (this.source && this.engine) this.engine.setDataIsEnded(this.source);
      } catch (e) {
        AppLogger.e(`[${TAG}] addChunk failed`, e, stackOf(e));
      }
      this.emit();
      return;
    }
    if (data.audioData === '') return;

    let bytes: Uint8Array;
    let engine: AudioEngine;
    try {
      bytes = base64Decode(data.audioData);
      // Raised only after decoding succeeded, so a piece with broken base64 is not counted.
      this.chunkCount += 1;
      engine = this.engine ?? (await this.engineProvider());
      this.engine = engine;
      if (!this.streamCreated) {
        // The default engine is shared across the platform and may already have been initialised
        // by another user of it.
        if (!engine.isInitialized) await engine.init();
        this.source = engine.setBufferStream({
          maxBufferSize: CHAT_AUDIO_MAX_BYTES,
          sampleRate: CHAT_AUDIO_SAMPLE_RATE,
          channels: CHAT_AUDIO_CHANNELS,
          bufferingTimeNeeds: 0,
          onBuffering: (isBuffering, _handle, time) => {
            AppLogger.d(`[${TAG}] buffering=${isBuffering}, time=${time}`);
            this.emit();
          },
        });
        // Set last, so if init or opening the stream throws, the next piece tries again.
        this.streamCreated = true;
        AppLogger.d(`[${TAG}] buffer stream created`);
      }
    } catch (e) {
      AppLogger.e(`[${TAG}] addChunk failed`, e, stackOf(e));
      return;
    }

    try {
      const source = this.source;
      if (!source) return;
      // The engine gets its own copy, so it shares no memory with the array decoded here.
      engine.addAudioDataStream(source, bytes.slice());
      AppLogger.d(`[${TAG}] added chunk ${this.chunkCount}, ${bytes.length} bytes`);
      // Data is added before playback starts, so the sound has something to play. While it is
      // playing, further pieces skip this block.
      if (!this.isPlaying) {
        const handle = await engine.play(source);
        this.handle = handle;
        this.isPlaying = true;
        this.isCompleted = false;
        this.isStopped = false;
        AppLogger.d(`[${TAG}] playback started, handle=${handle.id}`);
        // Drops the listener of an earlier playback, so that one event is not handled twice.
        this.unsubscribeSource?.();
        this.unsubscribeSource = engine.onSourceEvent(source, (event) => {
          // Events for another handle are ignored. Otherwise a late end of an old sound would mark
          // the current one as finished.
          if (event.type !== 'handleIsNoMoreValid' || this.handle?.id !== event.handle.id) return;
          AppLogger.d(`[${TAG}] playback finished`);
          this.isPlaying = false;
          if (!(this.isStopped && this.disposed)) this.isCompleted = true;
          this.emit();
        });
      }
      this.emit();
    } catch (e) {
      AppLogger.e(`[${TAG}] addChunk failed`, e, stackOf(e));
    }
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.handle || !this.isPlaying || !this.engine) return;
    try {
      // The engine call comes before the flag: if it throws, `isPlaying` keeps its value and no
      // state is emitted.
      this.engine.setPause(this.handle, true);
      this.isPlaying = false;
      AppLogger.d(`[${TAG}] paused`);
      this.emit();
    } catch (e) {
      AppLogger.e(`[${TAG}] pause failed`, e, stackOf(e));
    }
  }

  async resume(): Promise<void> {
    // Resuming needs a handle that is not playing, so it does nothing before the first playback or
    // after a stop.
    if (this.disposed || !this.handle || this.isPlaying || !this.engine) return;
    try {
      this.engine.setPause(this.handle, false);
      this.isPlaying = true;
      AppLogger.d(`[${TAG}] resumed`);
      this.emit();
    } catch (e) {
      AppLogger.e(`[${TAG}] resume failed`, e, stackOf(e));
    }
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // The flags change before the wait, so code that reads them while the engine is stopping
    // already sees the stopped state.
    this.isPlaying = false;
    this.isCompleted = false;
    this.isStopped = true;
    await this.releaseSound();
    this.emit();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the wait, so a second call made meanwhile returns at once.
    this.disposed = true;
    await this.releaseSound();
    this.states.close();
    AppLogger.d(`[${TAG}] disposed`);
  }

  /**
   * Shared by `stop` and `dispose`. The fields are cleared and the listener removed before the
   * first wait, so an end event caused by stopping the handle cannot be taken for a normal
   * completion.
   */
  private async releaseSound(): Promise<void> {
    const handle = this.handle;
    const source = this.source;
    this.handle = null;
    this.source = null;
    this.streamCreated = false;
    this.unsubscribeSource?.();
    this.unsubscribeSource = null;
    const engine = this.engine;
    if (!engine?.isInitialized) return;
    // A rejection is swallowed so that the source is still disposed of afterwards.
    if (handle) await engine.stop(handle).catch(() => {});
    if (source) await engine.disposeSource(source).catch(() => {});
  }

  private emit(): void {
    // An engine callback such as `onBuffering` may arrive after disposal, when the emitter is
    // closed.
    if (this.states.isClosed) return;
    this.states.emit(new StreamingAudioPlayerState(this.isPlaying, this.isCompleted, this.isStopped));
  }
}
