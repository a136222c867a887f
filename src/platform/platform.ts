import { type Connectivity, FakeConnectivity } from './connectivity';
import { type DevicePlatform, FakeDevicePlatform } from './device';
import { type DocumentsDir, MemoryDocumentsDir } from './documents_dir';
import { FetchTransport, type HttpTransport } from './http_transport';
import { HeaderImageDecoder, type ImageDecoder } from './image_decoder';
import { FakeImagePicker, type ImagePicker } from './image_picker';
import { MemoryPreferences } from './memory_preferences';
import { type NativeSplash, RecordingNativeSplash } from './native_splash';
import type { Preferences } from './preferences';
import { MemoryTemporaryDir, type TemporaryDir } from './temporary_dir';
import { FakeTextLayout, type TextLayout } from './text_layout';

/** Screenshot prevention. Browsers cannot block screenshots: the layer records the state. */
export interface ScreenshotGuard {
  readonly prevented: boolean;
  /** Turns prevention on or off; rejects when the platform refuses. */
  setPrevented(on: boolean): Promise<void>;
}

export class RecordingScreenshotGuard implements ScreenshotGuard {
  prevented = false;
  /** Test control: the next calls fail with this error. */
  failWith: Error | null = null;
  readonly calls: boolean[] = [];
  async setPrevented(on: boolean): Promise<void> {
    this.calls.push(on);
    if (this.failWith) throw this.failWith;
    this.prevented = on;
  }
}

/**
 * The platform services in force. Defaults are the Node/memory implementations, so
 * services run in tests with nothing installed; the browser entry installs its own.
 */
export interface PlatformServices {
  preferences: Preferences;
  screenshot: ScreenshotGuard;
  /** Default: a `FakeConnectivity` on wifi, so requests are not refused as offline in tests. */
  connectivity: Connectivity;
  nativeSplash: NativeSplash;
  /** Default: a `FakeDevicePlatform` (a 393 × 852 phone, UTC, no apps installed). */
  device: DevicePlatform;
  /** Default: `fetch` sending the cookie as `Cookie` (Node); the browser entry installs its own. */
  http: HttpTransport;
  /** Default: documents kept in memory; the browser entry installs the origin private file system. */
  documents: DocumentsDir;
  /** Default: a `FakeImagePicker` that answers none; the browser entry installs the file chooser. */
  imagePicker: ImagePicker;
  /** In memory everywhere; a file is freed by its first read. */
  temporaryDir: TemporaryDir;
  /** Pixel sizes of picked and cropped pictures. Default: read from the image header. */
  imageDecoder: ImageDecoder;
  /** Line counts of texts before they are shown. Default: a `FakeTextLayout` answering 1. */
  textLayout: TextLayout;
}

function defaults(): PlatformServices {
  return {
    preferences: new MemoryPreferences(),
    screenshot: new RecordingScreenshotGuard(),
    connectivity: new FakeConnectivity(),
    nativeSplash: new RecordingNativeSplash(),
    device: new FakeDevicePlatform(),
    http: new FetchTransport(),
    documents: new MemoryDocumentsDir(),
    imagePicker: new FakeImagePicker(),
    temporaryDir: new MemoryTemporaryDir(),
    imageDecoder: new HeaderImageDecoder(),
    textLayout: new FakeTextLayout(),
  };
}

export const platform: PlatformServices = defaults();

/** Replaces some services (the browser entry, or a test). */
export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(platform, services);
}

/** Back to fresh defaults (tests). */
export function resetPlatform(): void {
  Object.assign(platform, defaults());
}
