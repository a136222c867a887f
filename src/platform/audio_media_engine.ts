/*
 * Adds whole-file playback and position tracking on top of a stream engine that is passed in. A
 * source id found in `files` is handled here with Web Audio; other ids are forwarded to the stream
 * engine. File positions come from the clock of the playback's own context, while stream positions
 * are worked out from the monotonic clock, because the AudioEngine interface reports none. Both
 * kinds send `handleIsNoMoreValid` when they run out, and a file handle is valid just as long as
 * it is in `playbacks`.
 */
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import type {
  AudioEngine,
  AudioFileEngine,
  AudioHandle,
  AudioSource,
  AudioSourceEvent,
  BufferStreamSettings,
} from './audio_engine';
import { clock } from './clock';

/** The Web Audio pieces the file playback uses; tests pass fakes. */
export interface MediaContext {
  readonly state: AudioContextState;
  readonly currentTime: number;
  readonly destination: AudioNode;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  suspend(): Promise<void>;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface MediaApi {
  fetchBytes(url: string): Promise<ArrayBuffer>;
  createContext(): MediaContext;
}

const browserMediaApi: MediaApi = {
  async fetchBytes(url) {
    const response = await fetch(url);
    // `fetch` resolves even for statuses such as 404, so without this check an error page would go
    // to the decoder.
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return response.arrayBuffer();
  },
  createContext: () => new AudioContext(),
};

/**
 * Scheduling slightly ahead gives the node time to be ready, so the beginning of the sound is not
 * cut.
 */
const START_LEAD_S = 0.05;
/** File sources and their playbacks are numbered apart from the stream engine's. */
const FIRST_FILE_ID = 1_000_000_000;

interface FileSource {
  readonly source: AudioSource;
  readonly buffer: AudioBuffer;
  readonly events: Emitter<AudioSourceEvent>;
}

interface FilePlayback {
  readonly handle: AudioHandle;
  readonly file: FileSource;
  readonly context: MediaContext;
  readonly node: AudioBufferSourceNode;
  /**
   * Start time on this context's clock, in seconds; it cannot be compared with the clock of
   * another context.
   */
  readonly startAt: number;
}

/** Time bookkeeping of one stream playback: wall time played, pauses left out. */
interface StreamPlay {
  readonly handle: AudioHandle;
  readonly source: AudioSource;
  startedMs: number;
  /**
   * Null while running. Set by a pause and also by the end of playback, which freezes the time.
   */
  pausedAtMs: number | null;
  pausedMs: number;
  valid: boolean;
  stopWatching: Unsubscribe;
}

/**
 * The audio engine with whole files besides the buffer streams: streams go to the
 * stream engine unchanged; a file is fetched, decoded by Web Audio (MP3, Ogg, WAV — what
 * the browser reads) and played on a context of its own, whose clock is its position.
 */
export class MediaAudioEngine implements AudioFileEngine {
  /**
   * Numbers file sources and file handles alike, starting high enough to stay clear of the stream
   * engine's ids, since one id decides which side handles a call.
   */
  private nextId = FIRST_FILE_ID;
  private readonly files = new Map<number, FileSource>();
  private readonly playbacks = new Map<number, FilePlayback>();
  private readonly streamPlays = new Map<number, StreamPlay>();
  private decodeContext: MediaContext | null = null;

  constructor(
    private readonly streams: AudioEngine,
    private readonly api: MediaApi = browserMediaApi,
  ) {}

  get isInitialized(): boolean {
    return this.streams.isInitialized;
  }

  init(): Promise<void> {
    return this.streams.init();
  }

  setBufferStream(settings: BufferStreamSettings): AudioSource {
    return this.streams.setBufferStream(settings);
  }

  addAudioDataStream(source: AudioSource, bytes: Uint8Array): void {
    this.streams.addAudioDataStream(source, bytes);
  }

  setDataIsEnded(source: AudioSource): void {
    this.streams.setDataIsEnded(source);
  }

  async loadUrl(url: string): Promise<AudioSource> {
    const bytes = await this.api.fetchBytes(url);
    this.decodeContext ??= this.api.createContext();
    const buffer = await this.decodeContext.decodeAudioData(bytes);
    // Reached only after fetching and decoding succeed, so a failed load leaves no entry behind.
    const source = { id: this.nextId++ };
    this.files.set(source.id, { source, buffer, events: new Emitter() });
    return source;
  }

  async play(source: AudioSource): Promise<AudioHandle> {
    const file = this.files.get(source.id);
    if (!file) return this.playStream(source);
    const context = this.api.createContext();
    // Browsers may create a context suspended until the user interacts with the page; a refused
    // resume is ignored and the playback is set up anyway.
    if (context.state === 'suspended') await context.resume().catch(() => {});
    const node = context.createBufferSource();
    node.buffer = file.buffer;
    node.connect(context.destination);
    // Read after the wait above, so the start is not scheduled from an outdated clock value.
    const startAt = context.currentTime + START_LEAD_S;
    const handle = { id: this.nextId++ };
    const playback = { handle, file, context, node, startAt };
    this.playbacks.set(handle.id, playback);
    node.onended = () => {
      if (!this.playbacks.has(handle.id)) return;
      // Ends the playback before the event goes out, so a listener already finds the handle
      // invalid.
      this.endPlayback(playback);
      file.events.emit({ type: 'handleIsNoMoreValid', handle });
    };
    node.start(startAt);
    return handle;
  }

  setPause(handle: AudioHandle, paused: boolean): void {
    const playback = this.playbacks.get(handle.id);
    if (playback) {
      // Suspending the context also halts its `currentTime`, so a file's position needs no pause
      // bookkeeping.
      void (paused ? playback.context.suspend() : playback.context.resume()).catch(() => {});
      return;
    }
    const play = this.streamPlays.get(handle.id);
    if (play?.valid) {
      const now = clock.monotonicMs();
      // The null checks make repeated calls harmless: a second pause keeps the first pause time,
      // and a second resume adds nothing.
      if (paused && play.pausedAtMs === null) play.pausedAtMs = now;
      if (!paused && play.pausedAtMs !== null) {
        play.pausedMs += now - play.pausedAtMs;
        play.pausedAtMs = null;
      }
    }
    this.streams.setPause(handle, paused);
  }

  async stop(handle: AudioHandle): Promise<void> {
    const playback = this.playbacks.get(handle.id);
    if (playback) {
      this.endPlayback(playback);
      return;
    }
    // Freezes the time and ends the subscription before the stream engine stops, so the wait for
    // it is not counted as played.
    this.endStreamPlay(handle.id);
    await this.streams.stop(handle);
  }

  async disposeSource(source: AudioSource): Promise<void> {
    const file = this.files.get(source.id);
    if (!file) {
      // Goes over a copy because entries are deleted inside the loop. Once they are gone, the
      // consumed time of the source reads 0 again.
      for (const play of [...this.streamPlays.values()]) {
        if (play.source.id !== source.id) continue;
        this.endStreamPlay(play.handle.id);
        this.streamPlays.delete(play.handle.id);
      }
      await this.streams.disposeSource(source);
      return;
    }
    this.files.delete(source.id);
    for (const playback of [...this.playbacks.values()])
      if (playback.file === file) this.endPlayback(playback);
    file.events.close();
  }

  onSourceEvent(source: AudioSource, listener: (event: AudioSourceEvent) => void): Unsubscribe {
    const file = this.files.get(source.id);
    if (file) return file.events.subscribe(listener);
    return this.streams.onSourceEvent(source, listener);
  }

  getIsValidVoiceHandle(handle: AudioHandle): boolean {
    return this.playbacks.has(handle.id) || this.streamPlays.get(handle.id)?.valid === true;
  }

  getPosition(handle: AudioHandle): number {
    const playback = this.playbacks.get(handle.id);
    if (playback) {
      const played = playback.context.currentTime - playback.startAt;
      // Below 0 during the start lead and past the duration after the end, hence both limits. A
      // file handle that has ended is no longer found and gives 0.
      return Math.min(Math.max(played, 0), playback.file.buffer.duration);
    }
    const play = this.streamPlays.get(handle.id);
    return play ? this.streamSeconds(play) : 0;
  }

  getStreamTimeConsumed(source: AudioSource): number {
    let latest: StreamPlay | null = null;
    // A Map iterates in insertion order, so the last match is the newest playback of the source.
    for (const play of this.streamPlays.values()) if (play.source.id === source.id) latest = play;
    return latest ? this.streamSeconds(latest) : 0;
  }

  private async playStream(source: AudioSource): Promise<AudioHandle> {
    const handle = await this.streams.play(source);
    const play: StreamPlay = {
      handle,
      source,
      startedMs: clock.monotonicMs(),
      pausedAtMs: null,
      pausedMs: 0,
      valid: true,
      stopWatching: () => {},
    };
    // Events arrive per source, which may have several playbacks, so the handle id is compared
    // before one is ended.
    play.stopWatching = this.streams.onSourceEvent(source, (event) => {
      if (event.type === 'handleIsNoMoreValid' && event.handle.id === handle.id)
        this.endStreamPlay(handle.id);
    });
    this.streamPlays.set(handle.id, play);
    return handle;
  }

  private streamSeconds(play: StreamPlay): number {
    const end = play.pausedAtMs ?? clock.monotonicMs();
    // For example, started at 0, paused from 1500 to 4000 and read at 4500: (4500 − 0 − 2500) /
    // 1000 = 2 s.
    return Math.max(0, (end - play.startedMs - play.pausedMs) / 1000);
  }

  private endStreamPlay(handleId: number): void {
    const play = this.streamPlays.get(handleId);
    // Stop, dispose and the end event can all lead here; only the first call has an effect, so the
    // frozen time is not moved.
    if (!play?.valid) return;
    // The position stays readable at its last value.
    play.pausedAtMs ??= clock.monotonicMs();
    play.valid = false;
    play.stopWatching();
  }

  private endPlayback(playback: FilePlayback): void {
    this.playbacks.delete(playback.handle.id);
    // Stopping a node also fires its `ended` event, so the handler is cleared first; a deliberate
    // stop must not be reported as a natural end.
    playback.node.onended = null;
    try {
      playback.node.stop();
    } catch {
      // Not started yet or already ended.
    }
    if (playback.context.state !== 'closed') void playback.context.close().catch(() => {});
  }
}
