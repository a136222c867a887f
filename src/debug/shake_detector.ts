import { type AccelerometerReading, accelerometer } from '../platform/accelerometer';
import { clock } from '../platform/clock';
import type { Unsubscribe } from '../toolkit/emitter';

/** Length of the change of the acceleration vector between two readings that counts as a shake (exclusive). */
export const SHAKE_THRESHOLD = 15.0;
/** Shakes closer to the last reported one than this (whole ms, inclusive) are ignored. */
export const SHAKE_MIN_INTERVAL_MS = 1000;
export const ACCELEROMETER_PERIOD_MS = 200;

/** Turns accelerometer readings into shake events; one for the process. */
export class ShakeDetector {
  static #instance: ShakeDetector | null = null;

  static get instance(): ShakeDetector {
    ShakeDetector.#instance ??= new ShakeDetector();
    return ShakeDetector.#instance;
  }

  static resetForTests(): void {
    ShakeDetector.#instance?.stopListening();
    ShakeDetector.#instance = null;
  }

  _subscription: Unsubscribe | null = null;
  _onShakeCallback: (() => void) | null = null;
  _lastShakeTime: number | null = null;
  _lastX = 0;
  _lastY = 0;
  _lastZ = 0;
  _isFirstEvent = true;

  private constructor() {}

  startListening(callback: () => void): void {
    this._onShakeCallback = callback;
    this._subscription?.();
    this._subscription = accelerometer.current.listen(ACCELEROMETER_PERIOD_MS, (r) =>
      this._handleAccelerometerEvent(r),
    );
  }

  /** The previous reading and the last shake stay, so listening again compares with them. */
  stopListening(): void {
    this._subscription?.();
    this._subscription = null;
    this._onShakeCallback = null;
  }

  _handleAccelerometerEvent({ x, y, z }: AccelerometerReading): void {
    if (this._isFirstEvent) {
      this._lastX = x;
      this._lastY = y;
      this._lastZ = z;
      this._isFirstEvent = false;
      return;
    }
    const d = Math.sqrt((x - this._lastX) ** 2 + (y - this._lastY) ** 2 + (z - this._lastZ) ** 2);
    this._lastX = x;
    this._lastY = y;
    this._lastZ = z;
    if (!(d > SHAKE_THRESHOLD)) return;
    const now = clock.now();
    if (this._lastShakeTime !== null && Math.floor(now - this._lastShakeTime) <= SHAKE_MIN_INTERVAL_MS)
      return;
    this._lastShakeTime = now;
    this._onShakeCallback?.();
  }
}
