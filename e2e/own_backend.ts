import { join } from 'node:path';
import { test } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testing/test_server';

export interface OwnBackendOptions {
  /** Slower replies, so a streaming one can be watched while it grows. */
  replyDelayMs?: number;
  /** The welcome sheet is already accepted for the backend's origin (default). */
  welcomeAccepted?: boolean;
  /** The backend's state is reset before each test (default). */
  resetEachTest?: boolean;
}

/**
 * A spec file's own backend serving the built app, started by whichever asks first (the
 * stored welcome flag needs its origin) and stopped after the file; `started` receives it.
 */
export function ownBackend(options: OwnBackendOptions, started: (backend: TestServer) => void): void {
  const { replyDelayMs, welcomeAccepted = true, resetEachTest = true } = options;
  let backend: TestServer | undefined;
  const ensure = async (): Promise<TestServer> => {
    if (!backend) {
      backend = await startTestServer({ distDir: join(process.cwd(), 'dist'), replyDelayMs });
      started(backend);
    }
    return backend;
  };
  test.beforeAll(async () => {
    await ensure();
  });
  test.afterAll(() => backend?.stop());
  if (welcomeAccepted) {
    test.use({
      // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for
      storageState: async ({}, use) => {
        const accepted = { name: 'nv:hasShownWelcome', value: JSON.stringify({ k: 'bool', v: true }) };
        const { base } = await ensure();
        await use({ cookies: [], origins: [{ origin: base, localStorage: [accepted] }] });
      },
    });
  }
  if (resetEachTest) {
    test.beforeEach(async () => {
      await (await ensure()).control('POST', '/reset');
    });
  }
}
