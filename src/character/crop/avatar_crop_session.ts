import { SafeChangeNotifier } from '../../app_ui/safe_change_notifier';
import { clock } from '../../platform/clock';
import { debugPrint } from '../../platform/debug_print';
import type { LocalFile } from '../../platform/local_file';
import { platform } from '../../platform/platform';
import type { TemporaryDir } from '../../platform/temporary_dir';

/** Output names of the two crop pages, under the temporary directory. */
export const AvatarCropFilePrefix = {
  framework: 'manual_crop_',
  flavour: 'norvake_crop_',
} as const;

export interface AvatarCropSessionDeps {
  temporaryDir(): TemporaryDir;
  nowMicros(): number;
  print(message: string): void;
}

const defaultDeps: AvatarCropSessionDeps = {
  temporaryDir: () => platform.temporaryDir,
  nowMicros: () => clock.nowMicros(),
  print: (message) => debugPrint(message),
};

/**
 * One opening of a crop page: the picture's bytes, whether the crop view is ready, and the
 * one crop it may run. The crop's PNG bytes go to "<temp>/<prefix><µs>.jpg" (the name the
 * callers expect, whatever the content), and the page closes with that path.
 */
export class AvatarCropSession extends SafeChangeNotifier {
  bytes: Uint8Array | null = null;
  loaded = false;
  /** The crop view has reported ready once; it stays so. */
  ready = false;
  cropping = false;
  private saveReported = false;
  private readonly deps: AvatarCropSessionDeps;

  constructor(
    private readonly filePrefix: string,
    /** Closes the page with the output path; called only while the page is shown. */
    private readonly close: (path: string) => void,
    deps: Partial<AvatarCropSessionDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Reads the whole picture; the crop view replaces the loading indicator once it is in. */
  async load(file: LocalFile): Promise<void> {
    try {
      const bytes = await file.bytes();
      if (this.disposed) return;
      this.bytes = bytes;
      this.loaded = true;
      this.notifyListeners();
    } catch (e) {
      // Nothing to show: the user leaves with back.
      this.deps.print(`Error loading picture to crop: ${e}`);
    }
  }

  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.notifyListeners();
  }

  /**
   * Starts the crop once the view is ready and none runs yet; `onSave` hears the start, once
   * per page. A crop that ends after the page closed is still written, but closes nothing.
   */
  async confirm(crop: () => Promise<Uint8Array>, onSave?: (() => void) | null): Promise<void> {
    if (!this.ready || this.cropping) return;
    this.cropping = true;
    this.notifyListeners();
    let result: Promise<Uint8Array>;
    try {
      result = crop();
    } catch (e) {
      result = Promise.reject(e);
    }
    if (!this.saveReported) {
      this.saveReported = true;
      onSave?.();
    }
    try {
      const png = await result;
      const dir = this.deps.temporaryDir();
      const path = `${dir.path}/${this.filePrefix}${this.deps.nowMicros()}.jpg`;
      dir.write(path, png, 'image/png');
      if (!this.disposed) this.close(path);
    } catch (e) {
      this.deps.print(`Error cropping picture: ${e}`);
      if (this.disposed) return;
      // Another try is allowed; the page shows nothing of the failure.
      this.cropping = false;
      this.notifyListeners();
    }
  }
}
