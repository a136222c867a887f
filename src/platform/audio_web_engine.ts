import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import type {
  AudioEngine,
  AudioHandle,
  AudioSource,
  AudioSourceEvent,
  BufferStreamSettings,
} from './audio_engine';
import {
  isOpusHead,
  isOpusTags,
  OggDemuxer,
  type OpusHead,
  opusPacketSamples48k,
  parseOpusHead,
} from './audio_ogg_opus';

/** Decoded audio ready to schedule: one plane per channel. */
interface Pcm {
  readonly sampleRate: number;
  readonly planes: Float32Array[];
}

/** The browser pieces the engine uses; tests pass fakes. */
export interface WebAudioApi {
  createDecoder(init: AudioDecoderInit): AudioDecoder;
  createChunk(init: EncodedAudioChunkInit): EncodedAudioChunk;
  createContext(): AudioContext;
}

const browserApi: WebAudioApi = {
  createDecoder: (init) => new AudioDecoder(init),
  createChunk: (init) => new EncodedAudioChunk(init),
  createContext: () => new AudioContext(),
};

/** A little lead so the first buffer is not scheduled in the past. */
const START_LEAD_S = 0.05;
const OPUS_RATE = 48_000;

class WebStream {
  readonly events = new Emitter<AudioSourceEvent>();
  readonly demuxer = new OggDemuxer();
  head: OpusHead | null = null;
  decoder: AudioDecoder | null = null;
  timestampUs = 0;
  bytes = 0;
  /** Decoded before playback started. */
  pending: Pcm[] = [];
  context: AudioContext | null = null;
  handle: AudioHandle | null = null;
  nodes = new Set<AudioBufferSourceNode>();
  nextStart = 0;
  dataEnded = false;
  flushed = false;
  buffering = false;
  finished = false;

  constructor(
    readonly source: AudioSource,
    readonly settings: BufferStreamSettings,
  ) {}
}

/**
 * Plays Ogg Opus appended piece by piece: pages are split into Opus packets, WebCodecs'
 * `AudioDecoder` decodes each as it arrives, and the decoded buffers are queued back to
 * back on a Web Audio clock. Each stream has one `AudioContext`, so pausing it suspends
 * only that stream; stopping or freeing the stream closes it.
 */
export class WebAudioEngine implements AudioEngine {
  static isSupported(): boolean {
    return typeof AudioDecoder !== 'undefined' && typeof AudioContext !== 'undefined';
  }

  isInitialized = false;
  private nextId = 1;
  private readonly streams = new Map<number, WebStream>();

  constructor(private readonly api: WebAudioApi = browserApi) {}

  async init(): Promise<void> {
    this.isInitialized = true;
  }

  setBufferStream(settings: BufferStreamSettings): AudioSource {
    const source = { id: this.nextId++ };
    this.streams.set(source.id, new WebStream(source, settings));
    return source;
  }

  addAudioDataStream(source: AudioSource, bytes: Uint8Array): void {
    const stream = this.stream(source);
    stream.bytes += bytes.length;
    if (stream.bytes > stream.settings.maxBufferSize) throw new RangeError('audio stream is full');
    for (const packet of stream.demuxer.push(bytes)) this.onPacket(stream, packet);
  }

  setDataIsEnded(source: AudioSource): void {
    const stream = this.stream(source);
    if (stream.dataEnded) return;
    stream.dataEnded = true;
    const decoder = stream.decoder;
    if (decoder?.state !== 'configured') {
      stream.flushed = true;
      this.checkFinished(stream);
      return;
    }
    decoder.flush().then(
      () => {
        stream.flushed = true;
        this.checkFinished(stream);
      },
      () => {
        stream.flushed = true;
        this.checkFinished(stream);
      },
    );
  }

  /**
   * Starts the stream's playback, or carries on with the one it has: a paused playback
   * resumes with its handle, on its one context, and what was queued plays on from there.
   */
  async play(source: AudioSource): Promise<AudioHandle> {
    const stream = this.stream(source);
    let context = stream.context;
    if (!context || context.state === 'closed') {
      context = this.api.createContext();
      stream.context = context;
      stream.nextStart = 0;
    }
    stream.handle ??= { id: this.nextId++ };
    const handle = stream.handle;
    stream.finished = false;
    // Queued in order before the context runs: pieces decoded during the resume come after.
    const pending = stream.pending;
    stream.pending = [];
    for (const pcm of pending) this.schedule(stream, pcm);
    // Browsers start a context suspended until the page has had a user gesture.
    if (context.state === 'suspended') await context.resume().catch(() => {});
    this.checkFinished(stream);
    return handle;
  }

  setPause(handle: AudioHandle, paused: boolean): void {
    const stream = this.byHandle(handle);
    const context = stream?.context;
    if (!context) return;
    void (paused ? context.suspend() : context.resume()).catch(() => {});
  }

  async stop(handle: AudioHandle): Promise<void> {
    const stream = this.byHandle(handle);
    if (!stream) return;
    stream.handle = null;
    await this.closeContext(stream);
  }

  async disposeSource(source: AudioSource): Promise<void> {
    const stream = this.streams.get(source.id);
    if (!stream) return;
    this.streams.delete(source.id);
    stream.handle = null;
    if (stream.decoder && stream.decoder.state !== 'closed') stream.decoder.close();
    stream.events.close();
    await this.closeContext(stream);
  }

  onSourceEvent(source: AudioSource, listener: (event: AudioSourceEvent) => void): Unsubscribe {
    return this.stream(source).events.subscribe(listener);
  }

  private onPacket(stream: WebStream, packet: Uint8Array): void {
    if (!stream.head) {
      if (!isOpusHead(packet)) return; // not Opus, or a page before the head: nothing to decode
      stream.head = parseOpusHead(packet);
      stream.decoder = this.api.createDecoder({
        output: (data) => this.onDecoded(stream, data),
        error: () => {
          // A broken packet ends decoding; what was decoded still plays.
          stream.flushed = true;
          this.checkFinished(stream);
        },
      });
      stream.decoder.configure({
        codec: 'opus',
        sampleRate: OPUS_RATE,
        numberOfChannels: stream.head.channels,
        description: stream.head.packet,
      });
      return;
    }
    // A chained stream (clips appended one after another) repeats its headers: they are no audio.
    if (isOpusHead(packet) || isOpusTags(packet) || stream.decoder?.state !== 'configured') return;
    const samples = opusPacketSamples48k(packet);
    stream.decoder.decode(
      this.api.createChunk({
        type: 'key',
        timestamp: stream.timestampUs,
        duration: (samples * 1e6) / OPUS_RATE,
        data: packet,
      }),
    );
    stream.timestampUs += (samples * 1e6) / OPUS_RATE;
  }

  private onDecoded(stream: WebStream, data: AudioData): void {
    try {
      const planes: Float32Array[] = [];
      for (let i = 0; i < data.numberOfChannels; i++) {
        const plane = new Float32Array(data.numberOfFrames);
        data.copyTo(plane, { planeIndex: i, format: 'f32-planar' });
        planes.push(plane);
      }
      const pcm = { sampleRate: data.sampleRate, planes };
      if (stream.context) this.schedule(stream, pcm);
      else stream.pending.push(pcm);
    } finally {
      data.close();
    }
  }

  private schedule(stream: WebStream, pcm: Pcm): void {
    const context = stream.context;
    const handle = stream.handle;
    if (!context || !handle || pcm.planes.length === 0 || pcm.planes[0].length === 0) return;
    const buffer = context.createBuffer(pcm.planes.length, pcm.planes[0].length, pcm.sampleRate);
    pcm.planes.forEach((plane, i) => {
      buffer.copyToChannel(plane as Float32Array<ArrayBuffer>, i);
    });
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.connect(context.destination);
    const at = Math.max(stream.nextStart, context.currentTime + START_LEAD_S);
    node.start(at);
    stream.nextStart = at + buffer.duration;
    stream.nodes.add(node);
    if (stream.buffering) {
      stream.buffering = false;
      stream.settings.onBuffering?.(false, handle, context.currentTime);
    }
    node.onended = () => {
      stream.nodes.delete(node);
      if (stream.nodes.size > 0 || stream.handle !== handle) return;
      if (stream.dataEnded && stream.flushed) this.checkFinished(stream);
      else if (!stream.buffering) {
        stream.buffering = true;
        stream.settings.onBuffering?.(true, handle, context.currentTime);
      }
    };
  }

  private checkFinished(stream: WebStream): void {
    const handle = stream.handle;
    if (!handle || stream.finished || !stream.dataEnded || !stream.flushed || stream.nodes.size > 0) return;
    if (stream.pending.length > 0) return;
    stream.finished = true;
    stream.events.emit({ type: 'handleIsNoMoreValid', handle });
  }

  private async closeContext(stream: WebStream): Promise<void> {
    const context = stream.context;
    stream.context = null;
    for (const node of stream.nodes) node.onended = null;
    stream.nodes.clear();
    if (context && context.state !== 'closed') await context.close().catch(() => {});
  }

  private stream(source: AudioSource): WebStream {
    const stream = this.streams.get(source.id);
    if (!stream) throw new Error(`audio source ${source.id} is not open`);
    return stream;
  }

  private byHandle(handle: AudioHandle): WebStream | undefined {
    for (const stream of this.streams.values()) if (stream.handle?.id === handle.id) return stream;
    return undefined;
  }
}
