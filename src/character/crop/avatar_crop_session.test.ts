/*
 * Runs a crop session against an in-memory temporary directory and a fixed clock, recording the
 * paths it closes with and the messages it prints. Crops are plain callbacks, some held open by a
 * deferred promise, so the tests can place a second confirm or a dispose in the middle of one.
 */
import { describe, expect, it } from 'vitest';
import { memoryFile } from '../../platform/local_file';
import { MemoryTemporaryDir } from '../../platform/temporary_dir';
import { deferred } from '../character_test_support';
import { AvatarCropFilePrefix, AvatarCropSession } from './avatar_crop_session';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The fixed clock makes each output path predictable: directory, prefix, microseconds, then
 * ".jpg".
 */
function setup(prefix: string = AvatarCropFilePrefix.flavour) {
  const dir = new MemoryTemporaryDir('/tmp/app');
  const closed: string[] = [];
  const printed: string[] = [];
  const session = new AvatarCropSession(prefix, (path) => closed.push(path), {
    temporaryDir: () => dir,
    nowMicros: () => 1_700_000_000_123_456,
    print: (m) => printed.push(m),
  });
  return { session, dir, closed, printed };
}

describe('AvatarCropSession', () => {
  it('loads the picture, then crops once it is ready, writing PNG bytes under the .jpg name', async () => {
    const { session, dir, closed } = setup();
    await session.load(memoryFile('picked.png', new Uint8Array([9])));
    expect(session.loaded).toBe(true);
    let crops = 0;
    // Loading the bytes does not make the session ready, so this confirm returns before calling
    // its callback and the count stays 0.
    await session.confirm(async () => {
      crops++;
      return PNG;
    });
    expect(crops).toBe(0);
    session.markReady();
    await session.confirm(async () => {
      crops++;
      return PNG;
    });
    expect(crops).toBe(1);
    expect(closed).toEqual(['/tmp/app/norvake_crop_1700000000123456.jpg']);
    // The path handed to close is the key under which the directory holds the bytes.
    const file = dir.file(closed[0]);
    expect(await file?.bytes()).toEqual(PNG);
    // Read once, then freed.
    expect(dir.file(closed[0])).toBeNull();
  });

  it('ignores a second confirm during the crop: no second crop, no second save report', async () => {
    const { session, closed } = setup(AvatarCropFilePrefix.framework);
    session.markReady();
    // Stays pending until resolved below, which keeps the session in its cropping state for the
    // second confirm.
    const crop = deferred<Uint8Array>();
    let crops = 0;
    let saves = 0;
    const run = () => {
      crops++;
      return crop.promise;
    };
    // Not awaited: confirm runs synchronously up to its first await, so the crop has started and
    // the save is already reported on the next line.
    const first = session.confirm(run, () => saves++);
    expect(saves).toBe(1);
    // Returns at the cropping guard, before either callback is reached.
    await session.confirm(run, () => saves++);
    expect([crops, saves, session.cropping]).toEqual([1, 1, true]);
    crop.resolve(PNG);
    await first;
    expect(closed).toEqual(['/tmp/app/manual_crop_1700000000123456.jpg']);
  });

  it('writes a crop that ends after the page closed, but closes nothing', async () => {
    const { session, dir, closed } = setup();
    session.markReady();
    const crop = deferred<Uint8Array>();
    const run = session.confirm(() => crop.promise);
    // Disposing while the crop is pending lets the write go ahead, since the disposed check comes
    // after it and guards only the close.
    session.dispose();
    crop.resolve(PNG);
    await run;
    expect(closed).toEqual([]);
    expect(dir.paths).toEqual(['/tmp/app/norvake_crop_1700000000123456.jpg']);
  });

  it('allows another try after a failed crop, reporting the save only once', async () => {
    const { session, closed, printed } = setup();
    session.markReady();
    let saves = 0;
    // The rejection is caught inside confirm, so this await resolves normally. The save was
    // reported when the crop started, before the failure was known.
    await session.confirm(
      () => Promise.reject(new Error('decode failed')),
      () => saves++,
    );
    expect(session.cropping).toBe(false);
    expect(printed).toEqual(['Error cropping picture: Error: decode failed']);
    // Cropping was set back to false, so the crop runs again, but the reported flag survives the
    // failure and saves stays at 1.
    await session.confirm(
      async () => PNG,
      () => saves++,
    );
    expect(saves).toBe(1);
    expect(closed).toHaveLength(1);
  });

  it('stays on the loading indicator when the picture cannot be read', async () => {
    const { session, printed } = setup();
    // load catches the read error and prints it, leaving loaded false instead of rejecting.
    await session.load({ path: 'gone.png', bytes: () => Promise.reject(new Error('unreadable')) });
    expect(session.loaded).toBe(false);
    expect(printed).toEqual(['Error loading picture to crop: Error: unreadable']);
  });
});
