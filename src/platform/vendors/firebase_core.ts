import { debugPrint } from '../debug_print';

/** Firebase has no project in the browser build: initialising only marks it ready. */
export const Firebase = {
  initialized: false,
  async initializeApp(): Promise<void> {
    Firebase.initialized = true;
    debugPrint('Firebase initialized');
  },
  resetForTests(): void {
    Firebase.initialized = false;
  },
};
