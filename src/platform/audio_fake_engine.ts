/*
 * Stands in for real audio by recording streams, chunks and playbacks in public arrays that tests
 * can inspect and alter. Sources and handles are plain ids, which two private helpers look up in
 * those arrays, throwing for an id they do not find. Entries are flagged and not removed, so a
 * stopped playback or a disposed stream can still be examined. Nothing ends by itself: a test
 * calls `finish` to send the end event, and fills `failNext` to make a call fail once.
 */
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import type {
  AudioFileEngine,
  AudioHandle,
  AudioSource,
  AudioSourceEvent,
  BufferStreamSettings,
} from './audio_engine';

interface FakeStream {
  readonly source: AudioSource;
  readonly settings: BufferStreamSettings;
  readonly chunks: Uint8Array[];
  ended: boolean;
  disposed: boolean;
  readonly events: Emitter<AudioSourceEvent>;
}

interface FakePlayback {
  readonly handle: AudioHandle;
  readonly source: AudioSource;
  paused: boolean;
  stopped: boolean;
  finished: boolean;
  /** Seconds played; tests set it. */
  position: number;
}

/**
 * Filler for file sources, which have no stream settings of their own.
 */
const FILE_SETTINGS: BufferStreamSettings = {
  maxBufferSize: 0,
  sampleRate: 0,
  channels: 0,
  bufferingTimeNeeds: 0,
};

/**
 * The engine where there is no sound (Node, tests): keeps what it was given and plays
 * nothing; `finish` ends a playback as the real engine would at the end of its data.
 */
export class FakeAudioEngine implements AudioFileEngine {
  isInitialized = false;
  initCalls = 0;
  readonly streams: FakeStream[] = [];
  readonly playbacks: FakePlayback[] = [];
  /** The next call of that name throws this. */
  failNext: Partial<
    Record<
      | 'init'
      | 'setBufferStream'
      | 'addAudioDataStream'
      | 'play'
      | 'setPause'
      | 'stop'
      | 'disposeSource'
      | 'loadUrl',
      Error
    >
  > = {};
  /** Addresses asked of `loadUrl`, oldest first. */
  readonly loadedUrls: string[] = [];
  /**
   * One counter numbers both sources and handles, so within one engine a source and a handle never
   * share an id.
   */
  private nextId = 1;

  async init(): Promise<void> {
    // Counted before the possible failure, so a failed attempt is included while `isInitialized`
    // stays as it was.
    this.initCalls += 1;
    this.maybeFail('init');
    this.isInitialized = true;
  }

  setBufferStream(settings: BufferStreamSettings): AudioSource {
    this.maybeFail('setBufferStream');
    const source = { id: this.nextId++ };
    this.streams.push({ source, settings, chunks: [], ended: false, disposed: false, events: new Emitter() });
    return source;
  }

  addAudioDataStream(source: AudioSource, bytes: Uint8Array): void {
    this.maybeFail('addAudioDataStream');
    // Keeps the caller's array itself and not a copy, so later changes to its bytes show up here.
    this.stream(source).chunks.push(bytes);
  }

  setDataIsEnded(source: AudioSource): void {
    this.stream(source).ended = true;
  }

  async play(source: AudioSource): Promise<AudioHandle> {
    this.maybeFail('play');
    const handle = { id: this.nextId++ };
    this.playbacks.push({ handle, source, paused: false, stopped: false, finished: false, position: 0 });
    return handle;
  }

  setPause(handle: AudioHandle, paused: boolean): void {
    this.maybeFail('setPause');
    this.playback(handle).paused = paused;
  }

  async stop(handle: AudioHandle): Promise<void> {
    this.maybeFail('stop');
    // Unlike `finish`, this sends no event to the source's listeners.
    this.playback(handle).stopped = true;
  }

  async disposeSource(source: AudioSource): Promise<void> {
    this.maybeFail('disposeSource');
    const stream = this.stream(source);
    stream.disposed = true;
    stream.events.close();
  }

  onSourceEvent(source: AudioSource, listener: (event: AudioSourceEvent) => void): Unsubscribe {
    return this.stream(source).events.subscribe(listener);
  }

  /** A file source: an empty stream already ended, so it plays like one. */
  async loadUrl(url: string): Promise<AudioSource> {
    // Recorded first, so an address whose load is made to fail still appears in the list.
    this.loadedUrls.push(url);
    this.maybeFail('loadUrl');
    const source = { id: this.nextId++ };
    this.streams.push({
      source,
      settings: FILE_SETTINGS,
      chunks: [],
      ended: true,
      disposed: false,
      events: new Emitter(),
    });
    return source;
  }

  getIsValidVoiceHandle(handle: AudioHandle): boolean {
    const playback = this.playbacks.find((p) => p.handle.id === handle.id);
    return playback !== undefined && !playback.stopped && !playback.finished;
  }

  getPosition(handle: AudioHandle): number {
    return this.playbacks.find((p) => p.handle.id === handle.id)?.position ?? 0;
  }

  getStreamTimeConsumed(source: AudioSource): number {
    // With several playbacks of one source the newest counts, because they are stored in the order
    // they were started.
    return this.playbacks.findLast((p) => p.source.id === source.id)?.position ?? 0;
  }

  /** Ends a playback: its source reports the handle as no longer valid. */
  finish(handle: AudioHandle): void {
    const playback = this.playback(handle);
    // Set before the event goes out, so a listener that asks about the handle already finds it
    // invalid.
    playback.finished = true;
    this.stream(playback.source).events.emit({ type: 'handleIsNoMoreValid', handle });
  }

  private stream(source: AudioSource): FakeStream {
    const stream = this.streams.find((s) => s.source.id === source.id);
    if (!stream) throw new Error(`unknown source ${source.id}`);
    return stream;
  }

  private playback(handle: AudioHandle): FakePlayback {
    const playback = this.playbacks.find((p) => p.handle.id === handle.id);
    if (!playback) throw new Error(`unknown handle ${handle.id}`);
    return playback;
  }

  private maybeFail(name: keyof FakeAudioEngine['failNext']): void {
    const error = this.failNext[name];
    if (!error) return;
    // Removed before throwing so that the error strikes once: with `failNext.play` set, the first
    // `play` rejects and the next one goes through.
    delete this.failNext[name];
    throw error;
  }
}
