/*
 * Sets up the end-to-end run: finds a local Chromium, starts the server in test mode and gives
 * tests a small touch screen. One port ties the parts together, since the server, baseURL and the
 * origin of the seeded storage must agree. The browser is looked up while the config loads, so a
 * missing one stops the run before a test starts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

// Never download a browser: use CHROMIUM_PATH or the chromium on PATH.
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that does not exist is passed over, and the names below are tried.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which fails for an unknown name and execFileSync then throws, so the catch moves on.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 18080);

// The first-launch welcome sheet is accepted unless a test starts from empty storage
// (`test.use({ storageState: EMPTY_STORAGE })`).
const welcomeAccepted = {
  cookies: [],
  origins: [
    {
      origin: `http://localhost:${port}`,
      localStorage: [{ name: 'nv:hasShownWelcome', value: JSON.stringify({ k: 'bool', v: true }) }],
    },
  ],
};

/**
 * Tests share one server whose log they reset and read, so they must run one at a time.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}/`,
    storageState: welcomeAccepted,
    viewport: { width: 360, height: 780 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node --import tsx server/main.ts --test`,
    env: { PORT: String(port) },
    url: `http://localhost:${port}/deploy.json`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'pipe',
  },
});
