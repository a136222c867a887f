import { BrowserConnectivity, type ConnectivityWindow } from './connectivity';
import { debugPrint } from './debug_print';
import { BrowserDevicePlatform, type DeviceWindow } from './device';
import { OpfsDocumentsDir } from './documents_dir_opfs';
import { FetchTransport } from './http_transport';
import { BrowserImageDecoder } from './image_decoder';
import { BrowserImagePicker, type PickerDocument } from './image_picker';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';
import { DomNativeSplash, type SplashDocument } from './native_splash';
import { installPlatform, type PlatformServices, RecordingScreenshotGuard } from './platform';
import type { Preferences } from './preferences';
import { MemoryTemporaryDir } from './temporary_dir';
import { DomTextLayout, type LayoutDocument } from './text_layout';

/** What the browser services need of `window`. */
export type BrowserWindow = ConnectivityWindow &
  DeviceWindow & {
    readonly localStorage: Storage;
    readonly document: SplashDocument & PickerDocument & LayoutDocument;
  };

/** localStorage, or memory for this run when the browser refuses storage (disabled, sandboxed frame). */
function browserPreferences(win: BrowserWindow): Preferences {
  try {
    const storage = win.localStorage;
    storage.getItem('nv:');
    return new LocalStoragePreferences(storage);
  } catch (e) {
    debugPrint('localStorage unavailable, preferences kept in memory: ', e);
    return new MemoryPreferences();
  }
}

/**
 * Installs the browser implementations into `platform`. Called once by the browser entry
 * before anything reads the platform. Screenshots cannot be blocked in a browser: the
 * guard only records its state.
 */
export function installBrowserPlatform(win: BrowserWindow = window): PlatformServices {
  const services: PlatformServices = {
    preferences: browserPreferences(win),
    screenshot: new RecordingScreenshotGuard(),
    connectivity: new BrowserConnectivity(win),
    nativeSplash: new DomNativeSplash(win.document),
    device: new BrowserDevicePlatform(win),
    // Browsers forbid scripts to set `Cookie`; the backend reads the same value from here.
    http: new FetchTransport({ cookieHeader: 'X-App-Cookie', credentials: 'omit' }),
    documents: OpfsDocumentsDir.fromNavigator(win.navigator),
    imagePicker: new BrowserImagePicker(win.document),
    temporaryDir: new MemoryTemporaryDir(),
    imageDecoder: new BrowserImageDecoder(),
    textLayout: new DomTextLayout(win.document),
  };
  installPlatform(services);
  return services;
}
