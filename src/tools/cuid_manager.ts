import { uuidV4 } from '../platform/uuid';

/** Fresh client ids for the developer tools. Keeps and stores nothing. */
export class CUIDManager {
  private static _instance: CUIDManager | null = null;

  private constructor() {}

  static get instance(): CUIDManager {
    CUIDManager._instance ??= new CUIDManager();
    return CUIDManager._instance;
  }

  /** A new random version-4 UUID, 36 lower-case characters with hyphens. */
  async generateNewCUID(): Promise<string> {
    return uuidV4().toLowerCase();
  }

  /** No keychain here: the device id comes from the installation id, so there is nothing to save. */
  async saveToKeychain(_cuid: string): Promise<void> {}

  /** No keychain here: nothing to clear. */
  async clearKeychain(): Promise<void> {}
}
