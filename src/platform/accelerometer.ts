import type { Unsubscribe } from '../toolkit/emitter';

/** One reading along three axes, gravity included, in m/s². */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Accelerometer readings at a requested sampling period. */
export interface Accelerometer {
  listen(samplingPeriodMs: number, onReading: (reading: AccelerometerReading) => void): Unsubscribe;
}

/** Readings a test feeds by hand. */
export class FakeAccelerometer implements Accelerometer {
  private readonly listeners = new Set<(reading: AccelerometerReading) => void>();
  readonly requestedPeriods: number[] = [];

  listen(samplingPeriodMs: number, onReading: (reading: AccelerometerReading) => void): Unsubscribe {
    this.requestedPeriods.push(samplingPeriodMs);
    const entry = (r: AccelerometerReading) => onReading(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  feed(x: number, y: number, z: number): void {
    for (const l of [...this.listeners]) l({ x, y, z });
  }
}

interface MotionTarget {
  addEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/**
 * The browser's `devicemotion` events arrive as fast as the device likes; the newest
 * reading is handed on once per sampling period, and only when a new one came in.
 */
export class DeviceMotionAccelerometer implements Accelerometer {
  constructor(private readonly target: MotionTarget) {}

  listen(samplingPeriodMs: number, onReading: (reading: AccelerometerReading) => void): Unsubscribe {
    let latest: AccelerometerReading | null = null;
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      latest = { x: a.x, y: a.y, z: a.z };
    };
    this.target.addEventListener('devicemotion', onMotion);
    const timer = this.target.setInterval(() => {
      const reading = latest;
      latest = null;
      if (reading) onReading(reading);
    }, samplingPeriodMs);
    return () => {
      this.target.removeEventListener('devicemotion', onMotion);
      this.target.clearInterval(timer);
    };
  }
}

function defaultAccelerometer(): Accelerometer {
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    return new DeviceMotionAccelerometer(window);
  }
  return new FakeAccelerometer();
}

let current: Accelerometer | null = null;

/** The accelerometer in force: `devicemotion` in a browser, a fake elsewhere or when a test installs one. */
export const accelerometer = {
  get current(): Accelerometer {
    current ??= defaultAccelerometer();
    return current;
  },
  install(next: Accelerometer | null): void {
    current = next;
  },
};
