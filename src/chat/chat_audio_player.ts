/*
 * Wraps a streaming audio player with a status that listeners can follow. Calls from outside and
 * app lifecycle events end up in the same pause and resume methods, and status changes go out
 * through one private setter that drops repeats. Disposing is final: pause, resume and stop return
 * at once afterwards.
 */
import { debugPrint } from '../platform/debug_print';
import { AppLifecycle, AppLifecycleState } from '../toolkit/app_lifecycle';
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import type { StreamingAudioPlayer } from './streaming_audio_player';

export const ChatAudioPlayerStatus = {
  idle: 'idle',
  playing: 'playing',
  paused: 'paused',
  cancel: 'cancel',
  error: 'error',
} as const;
/**
 * Shares its name with the constant object, so one import serves both as the values and as the
 * union 'idle' | 'playing' | 'paused' | 'cancel' | 'error'.
 */
export type ChatAudioPlayerStatus = (typeof ChatAudioPlayerStatus)[keyof typeof ChatAudioPlayerStatus];

const TAG = 'ChatAudioPlayer';

/** The lifecycle a player follows; the app's by default. */
export interface LifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/**
 * The chat page's player: follows the app into the background and back, and reports a
 * plain status. Nothing fills its player yet, so pause and resume do nothing and stop
 * only reports `cancel`.
 */
export class ChatAudioPlayer {
  status: ChatAudioPlayerStatus = ChatAudioPlayerStatus.idle;
  player: StreamingAudioPlayer | null = null;
  subscription: Unsubscribe | null = null;
  playId: string | null = null;

  private disposed = false;
  private readonly statuses = new Emitter<ChatAudioPlayerStatus>();
  /**
   * Kept from the constructor so that dispose can detach this player from a lifecycle source that
   * may outlive it.
   */
  private readonly unobserve: Unsubscribe;

  constructor(lifecycle: LifecycleSource = AppLifecycle.instance) {
    this.unobserve = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /**
   * Gives out listening only; emitting stays private to the class.
   */
  readonly statusStream = {
    listen: (listener: (status: ChatAudioPlayerStatus) => void): Unsubscribe =>
      this.statuses.subscribe(listener),
  };

  async pause(): Promise<void> {
    if (this.disposed || !this.player) return;
    // Set before the wait, so a lifecycle event that arrives while the player is still pausing
    // already sees `paused`.
    this.setStatus(ChatAudioPlayerStatus.paused);
    await this.player.pause();
    debugPrint(`[${TAG}] paused: playId=${this.playId}`);
  }

  async resume(): Promise<void> {
    if (this.disposed || !this.player) return;
    this.setStatus(ChatAudioPlayerStatus.playing);
    await this.player.resume();
    debugPrint(`[${TAG}] resumed: playId=${this.playId}`);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Read before the wait, so the debug line names the id that was current when stop was called.
    const playId = this.playId;
    if (this.player) await this.player.stop();
    this.setStatus(ChatAudioPlayerStatus.cancel);
    debugPrint(`[${TAG}] stopped: playId=${playId}`);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Must come before the flag is set, because `stop` returns at once when disposed. A player
    // that is idle or paused is disposed without reporting `cancel`.
    if (this.status === ChatAudioPlayerStatus.playing) await this.stop();
    // Set before the player's own dispose is awaited, so a pause, resume or stop arriving
    // meanwhile does nothing.
    this.disposed = true;
    if (this.player) await this.player.dispose();
    this.subscription?.();
    this.player = null;
    this.subscription = null;
    this.playId = null;
    this.statuses.close();
    this.unobserve();
    debugPrint(`[${TAG}] disposed`);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      // Limited to `playing`, so an idle or cancelled player is not marked paused and then started
      // when the app comes back.
      if (this.status === ChatAudioPlayerStatus.playing) void this.pause();
    } else if (state === AppLifecycleState.resumed) {
      if (this.status === ChatAudioPlayerStatus.paused) void this.resume();
    }
  }

  private setStatus(status: ChatAudioPlayerStatus): void {
    // A repeated status is not an event: stopping twice reports `cancel` once. The closed check
    // covers a pause or resume that finishes after dispose.
    if (status === this.status || this.statuses.isClosed) return;
    this.status = status;
    this.statuses.emit(status);
  }
}
