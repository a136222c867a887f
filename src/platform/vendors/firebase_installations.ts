import { debugPrint } from '../debug_print';

/**
 * Firebase Installations has no project in the browser build: the installation id is a
 * fixed text. Tests set `id` or `failWith` and read `calls`.
 */
export class FirebaseInstallations {
  static readonly instance = new FirebaseInstallations();

  id: string | null = 'web-firebase-installation-id';
  failWith: unknown = null;
  calls = 0;

  async getId(): Promise<string | null> {
    this.calls++;
    if (this.failWith) throw this.failWith;
    debugPrint('FirebaseInstallations getId ', this.id);
    return this.id;
  }

  resetForTests(): void {
    this.id = 'web-firebase-installation-id';
    this.failWith = null;
    this.calls = 0;
  }
}
