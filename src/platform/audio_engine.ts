import type { Unsubscribe } from '../toolkit/emitter';

/** A memory stream that compressed audio is appended to. */
export interface AudioSource {
  readonly id: number;
}

/** One running playback of a source. */
export interface AudioHandle {
  readonly id: number;
}

export interface BufferStreamSettings {
  /** Bytes the stream may hold at most. */
  readonly maxBufferSize: number;
  readonly sampleRate: number;
  readonly channels: number;
  /** Seconds of audio to buffer before playback may start. */
  readonly bufferingTimeNeeds: number;
  /** Playback ran dry (true) or has data again (false); `time` in seconds of the handle. */
  readonly onBuffering?: (isBuffering: boolean, handle: AudioHandle, time: number) => void;
}

/** What a source tells its listeners; only the end of a handle is reported. */
export interface AudioSourceEvent {
  readonly type: 'handleIsNoMoreValid';
  readonly handle: AudioHandle;
}

/**
 * The audio engine: Ogg Opus appended piece by piece to an in-memory stream, played
 * before the data has ended. One instance serves every player.
 */
export interface AudioEngine {
  readonly isInitialized: boolean;
  init(): Promise<void>;
  setBufferStream(settings: BufferStreamSettings): AudioSource;
  addAudioDataStream(source: AudioSource, bytes: Uint8Array): void;
  setDataIsEnded(source: AudioSource): void;
  play(source: AudioSource): Promise<AudioHandle>;
  setPause(handle: AudioHandle, paused: boolean): void;
  stop(handle: AudioHandle): Promise<void>;
  disposeSource(source: AudioSource): Promise<void>;
  onSourceEvent(source: AudioSource, listener: (event: AudioSourceEvent) => void): Unsubscribe;
}

/** The engine with whole files and playback positions besides the buffer streams. */
export interface AudioFileEngine extends AudioEngine {
  /** A source holding a whole file (MP3, Ogg…) fetched from an address; rejects when it cannot be had or read. */
  loadUrl(url: string): Promise<AudioSource>;
  /** Whether a playback still runs (paused counts as running). */
  getIsValidVoiceHandle(handle: AudioHandle): boolean;
  /** Seconds a playback has played. */
  getPosition(handle: AudioHandle): number;
  /** Seconds of audio a buffer stream's playback has consumed; 0 before it plays. */
  getStreamTimeConsumed(source: AudioSource): number;
}

/** The streams the chat audio uses: 100 MiB, 24 kHz, one channel. */
export const CHAT_AUDIO_MAX_BYTES = 104_857_600;
export const CHAT_AUDIO_SAMPLE_RATE = 24_000;
export const CHAT_AUDIO_CHANNELS = 1;

let installed: AudioEngine | null = null;
let factory: (() => AudioEngine) | null = null;

/** The browser entry (or a test) says how the engine is made; it is made on first use. */
export function setAudioEngineFactory(make: () => AudioEngine): void {
  factory = make;
  installed = null;
}

export function installAudioEngine(engine: AudioEngine | null): void {
  installed = engine;
}

/** The single instance, where it plays files too (the browser's and the fake engine do). */
export async function audioFileEngine(): Promise<AudioFileEngine> {
  const engine = await audioEngine();
  if (!('loadUrl' in engine)) throw new Error('this audio engine plays no files');
  return engine as AudioFileEngine;
}

/** The engine's single instance. Without a factory: the Web Audio engine where the page has one. */
export async function audioEngine(): Promise<AudioEngine> {
  if (installed) return installed;
  if (factory) {
    installed = factory();
    return installed;
  }
  const { WebAudioEngine, MediaAudioEngine, FakeAudioEngine } = await loadDefaults();
  installed = WebAudioEngine.isSupported()
    ? new MediaAudioEngine(new WebAudioEngine())
    : new FakeAudioEngine();
  return installed;
}

async function loadDefaults() {
  const [web, media, fake] = await Promise.all([
    import('./audio_web_engine'),
    import('./audio_media_engine'),
    import('./audio_fake_engine'),
  ]);
  return {
    WebAudioEngine: web.WebAudioEngine,
    MediaAudioEngine: media.MediaAudioEngine,
    FakeAudioEngine: fake.FakeAudioEngine,
  };
}
