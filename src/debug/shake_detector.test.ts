/*
 * Checks shake detection with a fake sensor and a clock moved by hand, then checks the browser
 * motion adapter with a stub event target. Each detector test feeds readings and looks at
 * `shakes`, which stores the clock value at each report. The detector is a process-wide singleton,
 * so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accelerometer, DeviceMotionAccelerometer, FakeAccelerometer } from '../platform/accelerometer';
import { clock } from '../platform/clock';
import { ShakeDetector } from './shake_detector';

let sensor: FakeAccelerometer;
let now: number;
let shakes: number[];

beforeEach(() => {
  sensor = new FakeAccelerometer();
  accelerometer.install(sensor);
  // Without this, the last reading, the first-event flag and the last shake time would carry over
  // into the next test.
  ShakeDetector.resetForTests();
  now = 1_000_000;
  clock.setForTests(() => now);
  shakes = [];
});

afterEach(() => {
  ShakeDetector.resetForTests();
  accelerometer.install(null);
  clock.setForTests(null);
});

function listen(): ShakeDetector {
  const d = ShakeDetector.instance;
  d.startListening(() => shakes.push(now));
  return d;
}

describe('ShakeDetector threshold', () => {
  it('asks for a 200 ms period and never counts the first reading', () => {
    listen();
    expect(sensor.requestedPeriods).toEqual([200]);
    // Measured from the initial zeros this would be a change of about 173, so silence proves that
    // the first reading only sets the baseline.
    sensor.feed(100, 100, 100);
    expect(shakes).toEqual([]);
  });

  // Lengths are Euclidean: 9 + 16 + 144 = 169 gives 13, and 81 + 144 + 64 = 289 gives 17. The
  // limit itself does not count.
  it.each([
    ['exactly 15.0', [15, 0, 0], false],
    ['15.01', [15.01, 0, 0], true],
    ['a 3-4-12 move of length 13', [3, 4, 12], false],
    ['a 9-12-8 move of length 17', [9, 12, 8], true],
  ])('a change of %s counts: %s', (_name, [x, y, z], counts) => {
    listen();
    sensor.feed(0, 0, 0);
    sensor.feed(x, y, z);
    expect(shakes.length).toBe(counts ? 1 : 0);
  });

  it('compares with the previous reading even when that one was no shake', () => {
    listen();
    sensor.feed(0, 0, 0);
    sensor.feed(10, 0, 0);
    // This is 20 away from the first reading but only 10 from the previous one, so it stays
    // silent.
    sensor.feed(20, 0, 0);
    expect(shakes).toEqual([]);
    sensor.feed(0, 0, 0);
    expect(shakes).toHaveLength(1);
  });
});

describe('ShakeDetector timing', () => {
  // The gap is floored before the comparison, so 1000.9 is treated as 1000 and still ignored.
  it.each([
    [1000, false],
    [1000.9, false],
    [1001, true],
  ])('a second shake %s ms after the first is reported: %s', (gap, reported) => {
    listen();
    sensor.feed(0, 0, 0);
    sensor.feed(20, 0, 0);
    now += gap;
    sensor.feed(0, 0, 0);
    expect(shakes.length).toBe(reported ? 2 : 1);
  });

  it('an ignored shake does not move the time of the last one', () => {
    listen();
    sensor.feed(0, 0, 0);
    sensor.feed(20, 0, 0);
    now += 600;
    sensor.feed(0, 0, 0);
    // Now 1001 ms after the reported shake but only 401 ms after the ignored one; a report proves
    // which of them is measured from.
    now += 401;
    sensor.feed(20, 0, 0);
    expect(shakes).toEqual([1_000_000, 1_001_001]);
  });

  it('stopping forgets the callback and keeps the last reading for the next start', () => {
    const d = listen();
    sensor.feed(0, 0, 0);
    d.stopListening();
    expect(sensor.listenerCount).toBe(0);
    sensor.feed(50, 0, 0);
    d.startListening(() => shakes.push(now));
    // Compared with the 0 kept from before the stop, this is a change of 20. A detector that
    // started afresh would take it as a baseline and report nothing.
    sensor.feed(20, 0, 0);
    expect(shakes).toHaveLength(1);
  });

  it('listening again cancels the earlier subscription', () => {
    const d = listen();
    d.startListening(() => shakes.push(-1));
    expect(sensor.listenerCount).toBe(1);
  });
});

describe('DeviceMotionAccelerometer', () => {
  it('hands on the newest reading once per period, only when a new one arrived', () => {
    const listeners: ((e: DeviceMotionEvent) => void)[] = [];
    const timer: { tick: (() => void) | null } = { tick: null };
    const target = {
      addEventListener: (_t: 'devicemotion', l: (e: DeviceMotionEvent) => void) => listeners.push(l),
      removeEventListener: (_t: 'devicemotion', l: (e: DeviceMotionEvent) => void) =>
        listeners.splice(listeners.indexOf(l), 1),
      setInterval: (fn: () => void) => {
        // Keeping the callback lets the test fire the period by hand, and clearing it to null
        // makes the cancellation visible.
        timer.tick = fn;
        return 1;
      },
      clearInterval: () => {
        timer.tick = null;
      },
    };
    const motion = (x: number | null, y: number, z: number) =>
      ({ accelerationIncludingGravity: { x, y, z } }) as unknown as DeviceMotionEvent;
    const readings: number[][] = [];
    const stop = new DeviceMotionAccelerometer(target).listen(200, (r) => readings.push([r.x, r.y, r.z]));
    for (const l of listeners) {
      l(motion(1, 2, 3));
      l(motion(4, 5, 6));
      // An event with a null axis must not replace the complete reading before it.
      l(motion(null, 0, 0));
    }
    timer.tick?.();
    // No event came since the previous tick, so this one must deliver nothing.
    timer.tick?.();
    expect(readings).toEqual([[4, 5, 6]]);
    stop();
    expect(listeners).toHaveLength(0);
    expect(timer.tick).toBeNull();
  });
});
