/*
 * Holds the state and log behind the streaming audio page. The stream run parses one JSON record
 * at a time after a random wait and hands it to a player, whose states come back through a
 * subscription. The two single-file tests bypass that player and use the audio engine directly,
 * polling the position with a timer. Changes reach the view through `notifyListeners`. Much of the
 * work resumes after an await, so the code checks `disposed` and `stopFlag` again before it goes
 * on.
 */
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { StreamingAudioData } from '../chat/streaming_audio_data';
import { StreamingAudioPlayer, type StreamingAudioPlayerState } from '../chat/streaming_audio_player';
import {
  type AudioFileEngine,
  type AudioHandle,
  type AudioSource,
  audioFileEngine,
} from '../platform/audio_engine';
import { base64Decode } from '../platform/base64';
import { clock } from '../platform/clock';
import { deploySettings } from '../platform/deploy_settings';
import type { Unsubscribe } from '../toolkit/emitter';
import { STREAMING_AUDIO_CLIPS } from './streaming_audio_clips';

export interface LogEntry {
  readonly id: number;
  readonly time: string;
  readonly message: string;
  readonly error: boolean;
}

/** One record as the server sends it, the keys in their designed order. */
function record(fields: {
  audioData: string;
  isEnd: number;
  mediaType: number;
  isElevenLabs: boolean;
  audioUrl: string;
  duration: number;
  audioSpeed: number;
}): string {
  // Key order follows the literal that the caller passes, then these three constants, so
  // reordering a literal changes the JSON text.
  return JSON.stringify({ ...fields, content: '', batchNo: '', heartStartTime: 0 });
}

/** Six audio records, each a complete Ogg Opus clip, then the end record with the test MP3. */
export function chunkTable(mp3Url: string = deploySettings().devTestMp3Url): string[] {
  const audio = STREAMING_AUDIO_CLIPS.map((clip) =>
    record({
      audioData: clip,
      isEnd: 0,
      mediaType: 0,
      isElevenLabs: false,
      audioUrl: '',
      duration: 0,
      audioSpeed: 0,
    }),
  );
  const end = record({
    audioData: '',
    isEnd: 1,
    mediaType: 1,
    isElevenLabs: true,
    audioUrl: mp3Url,
    duration: 9,
    audioSpeed: 1,
  });
  return [...audio, end];
}

export const WAIT_BASE_MS = 3200;
export const WAIT_SPREAD_MS = 1000;
const TICK_MS = 200;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Uses the device's local time zone; milliseconds are padded to three digits, so 7 becomes "007".
 */
export function logTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Whole minutes and seconds, each modulo 60: 75.4 s → "01:15". */
export function fmtDuration(seconds: number): string {
  const whole = Math.floor(seconds);
  // Hours are not shown: 3661 s gives 61 % 60 = 1 minute and 1 second, "01:01".
  return `${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function stackText(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : String(e);
}

export interface StreamingAudioDemoDeps {
  engine: () => Promise<AudioFileEngine>;
  createPlayer: () => StreamingAudioPlayer;
  /** An integer from 0 to 1000 inclusive. */
  random: () => number;
  sleep: (ms: number) => Promise<void>;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (timer: unknown) => void;
}

const defaultDeps: StreamingAudioDemoDeps = {
  engine: audioFileEngine,
  createPlayer: () => new StreamingAudioPlayer(),
  // `Math.random` stays below 1, so the factor 1001 is what makes 1000 itself reachable after
  // flooring.
  random: () => Math.floor(Math.random() * (WAIT_SPREAD_MS + 1)),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (t) => clearInterval(t as ReturnType<typeof setInterval>),
};

/** The streaming audio page's state: a simulated stream into a player, and two single-file checks. */
export class StreamingAudioDemo extends SafeChangeNotifier {
  player: StreamingAudioPlayer | null = null;
  streaming = false;
  /**
   * A request, not a state: the stream loop sees it at its next check, while `streaming` is what
   * the page shows.
   */
  stopFlag = false;
  singleFile = false;
  received = 0;
  readonly total: number;
  log: LogEntry[] = [];
  lastState: StreamingAudioPlayerState | null = null;
  /** Seconds. */
  position = 0;
  private subscription: Unsubscribe | null = null;
  /**
   * Clearing the log does not reset this, so ids stay unique for the life of the instance.
   */
  private nextLogId = 1;
  private readonly records: string[];
  private readonly deps: StreamingAudioDemoDeps;

  constructor(deps: Partial<StreamingAudioDemoDeps> = {}, records: string[] = chunkTable()) {
    super();
    // Dependencies given by the caller replace the defaults one by one, so a test may pass only
    // some of them.
    this.deps = { ...defaultDeps, ...deps };
    this.records = records;
    this.total = records.length;
  }

  _log(message: string, error = false): void {
    if (this.disposed) return;
    // Builds a new array instead of pushing, so a list that a view already holds does not change
    // under it.
    this.log = [...this.log, { id: this.nextLogId++, time: logTime(clock.now()), message, error }];
    this.notifyListeners();
  }

  clearLog(): void {
    this.log = [];
    this.notifyListeners();
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async _startStream(): Promise<void> {
    // Dropped before the old player is disposed, so that its last states cannot land in
    // `lastState` of the new run.
    this.subscription?.();
    this.subscription = null;
    if (this.player) await this.player.dispose();
    this.streaming = true;
    this.stopFlag = false;
    this.received = 0;
    this.lastState = null;
    this.position = 0;
    this.log = [];
    const player = this.deps.createPlayer();
    // The loop keeps using the local constant, because a stop sets the field to null while the
    // loop may still be waiting.
    this.player = player;
    this.subscription = player.stateStream.listen((state) => {
      this.lastState = state;
      this.rebuild();
    });
    this._log(`开始模拟流式传输 + 播放，共 ${this.total} 段`);
    for (let i = 0; i < this.total; i++) {
      // Reached with the flag set only when the stop came while a chunk was being added. A stop
      // during the wait leaves further down, without this message.
      if (this.stopFlag) {
        this._log('已中断', true);
        break;
      }
      if (this.disposed) break;
      const wait = WAIT_BASE_MS + this.deps.random();
      this._log(`⏳ 等待 ${wait}ms ...`);
      await this.deps.sleep(wait);
      // Checked again because the wait lasts seconds, and a stopped or disposed demo must not feed
      // its player.
      if (this.disposed || this.stopFlag) break;
      const data = StreamingAudioData.fromJsonString(this.records[i]);
      // The size shown for an audio record is estimated from the Base64 length, four characters
      // for three bytes: 16,384 characters give 12.0 KB.
      if (data.isEnd === 1) this._log(`📦 收到结束标记 (isEnd=1, duration=${data.duration}s)`);
      else this._log(`📦 收到第 ${i + 1} 段 ≈${((data.audioData.length * 3) / 4 / 1024).toFixed(1)} KB`);
      // Awaited so that records enter the player one at a time and in order.
      await player.addChunk(data);
      this.received = i + 1;
      this.rebuild();
    }
    if (!this.disposed) {
      this.streaming = false;
      this.rebuild();
    }
    // Only says that all records were delivered; playback may still be going on. A stopped run has
    // its own message.
    if (!this.stopFlag) this._log('流式传输完成，等待播放结束');
  }

  async _stopStream(): Promise<void> {
    // Set before the awaits below, since the loop may wake during them and must already see it.
    this.stopFlag = true;
    // Unsubscribed first, so states sent while the player stops do not reach the page.
    this.subscription?.();
    this.subscription = null;
    const player = this.player;
    if (player) {
      await player.stop();
      await player.dispose();
    }
    this.player = null;
    if (this.disposed) return;
    this.streaming = false;
    this.lastState = null;
    this.position = 0;
    this._log('已停止');
  }

  /** Ends a single-file test: the timer, the source, the flag. */
  private finishSingle(timer: unknown, engine: AudioFileEngine | null, source: AudioSource | null): void {
    // Callers pass null for whatever they do not have: a timer already cleared, or an engine or
    // source that was never obtained.
    if (timer !== null) this.deps.clearInterval(timer);
    if (engine && source) void engine.disposeSource(source).catch(() => {});
    this.singleFile = false;
    this.rebuild();
  }

  private async readyEngine(): Promise<AudioFileEngine> {
    const engine = await this.deps.engine();
    // Both single-file tests come through here, so either may run first and find the engine
    // uninitialised.
    if (!engine.isInitialized) {
      await engine.init();
      this._log('音频引擎未初始化，已初始化');
    }
    return engine;
  }

  /**
   * Resolves once playback has started and the timer is set, not when the sound ends. From then on
   * the timer finishes the test.
   */
  async _playUrl(): Promise<void> {
    const url = deploySettings().devTestMp3Url;
    this.singleFile = true;
    this.log = [];
    this._log(`测试 URL 播放: ${url}`);
    let engine: AudioFileEngine | null = null;
    let source: AudioSource | null = null;
    try {
      engine = await this.readyEngine();
      this._log('调用 loadUrl ...');
      source = await engine.loadUrl(url);
      this._log('loadUrl 完成');
      this._log('调用 play() ...');
      const handle = await engine.play(source);
      this._log(`play() 完成, handle=${handle.id}`);
      const running = engine;
      const file = source;
      const timer: unknown = this.deps.setInterval(() => {
        if (this.disposed) {
          this.deps.clearInterval(timer);
          return;
        }
        try {
          // A valid handle means the sound still exists; once it turns invalid, the file is over
          // and its source is released.
          if (running.getIsValidVoiceHandle(handle)) {
            this.position = running.getPosition(handle);
            this.rebuild();
          } else {
            this.deps.clearInterval(timer);
            this._log('URL 播放完毕');
            this.finishSingle(null, running, file);
          }
        } catch {
          this.finishSingle(timer, null, null);
        }
      }, TICK_MS);
    } catch (e) {
      this._log(`URL 播放失败: ${errorText(e)}`, true);
      this._log(stackText(e), true);
      // Passes on whatever was obtained before the failure; if loading failed, `source` is still
      // null and only the flag is reset.
      this.finishSingle(null, engine, source);
    }
  }

  /**
   * Plays the first record's clip as a stream that is filled completely before it starts, which
   * separates decoding trouble from the timing of the simulated stream.
   */
  async _testOggFile(): Promise<void> {
    this.singleFile = true;
    this.log = [];
    let engine: AudioFileEngine | null = null;
    let source: AudioSource | null = null;
    try {
      const first = StreamingAudioData.fromJsonString(this.records[0]);
      const bytes = base64Decode(first.audioData);
      this._log(`解码第 1 段: ${bytes.length} bytes`);
      this._log(`文件头: ${[...bytes.subarray(0, 4)].map((b) => b.toString(16).padStart(2, '0')).join(' ')}`);
      engine = await this.readyEngine();
      this._log('创建 buffer stream (auto format) ...');
      let handle: AudioHandle | null = null;
      // The buffer holds twice the clip plus 1024 bytes, so a clip of 10,000 bytes gets 21,024.
      source = engine.setBufferStream({
        maxBufferSize: bytes.length * 2 + 1024,
        sampleRate: 24_000,
        channels: 1,
        bufferingTimeNeeds: 0.2,
        onBuffering: (isBuffering, _h, time) => this._log(`buffering=${isBuffering}, time=${time}`),
      });
      this._log('buffer stream 创建完成');
      this._log('添加音频数据 ...');
      engine.addAudioDataStream(source, bytes);
      this._log('数据已添加');
      // Marked before playing, so the engine knows that no more data will follow and can end the
      // sound instead of waiting for it.
      engine.setDataIsEnded(source);
      this._log('标记数据结束');
      this._log('调用 play() ...');
      const running = engine;
      const stream = source;
      // Registered before `play` so that early events are logged too. Until `play` returns,
      // `handle` is null and no event can end the test.
      engine.onSourceEvent(stream, (event) => {
        this._log(`soundEvent: ${event.type}`);
        if (event.type === 'handleIsNoMoreValid' && handle !== null && event.handle.id === handle.id) {
          this._log('OGG 播放完毕');
          this.finishSingle(null, running, stream);
        }
      });
      handle = await engine.play(stream);
      this._log(`play() 完成, handle=${handle.id}`);
      const playing = handle;
      const timer: unknown = this.deps.setInterval(() => {
        // The event listener ends the test without knowing this timer, so the timer stops itself
        // when it finds the flag cleared.
        if (this.disposed || !this.singleFile) {
          this.deps.clearInterval(timer);
          return;
        }
        try {
          if (running.getIsValidVoiceHandle(playing)) {
            this.position = running.getStreamTimeConsumed(stream);
            this.rebuild();
          } else this.deps.clearInterval(timer);
        } catch {
          this.deps.clearInterval(timer);
        }
      }, TICK_MS);
    } catch (e) {
      this._log(`OGG 播放失败: ${errorText(e)}`, true);
      this._log(stackText(e), true);
      this.finishSingle(null, engine, source);
    }
  }

  override dispose(): void {
    // A running loop or timer is not cancelled here; each checks `disposed` at its next step and
    // ends by itself.
    this.subscription?.();
    this.subscription = null;
    void this.player?.dispose();
    super.dispose();
  }
}
