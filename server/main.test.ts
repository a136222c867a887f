/*
 * Starts real backend processes and talks to them over HTTP, to check what only a whole process
 * can show: that writes outlast a sudden kill, and that an unwritable data folder ends the start
 * with a single message. Each test gets a temporary folder and registers its children in a shared
 * list, so the cleanup after it can kill whatever still runs and then delete the folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The backend as `npm start` runs it, in a child process that can be killed outright.
const PROJECT = resolve(import.meta.dirname, '..');
const NOBODY = 65534;

interface Child {
  process: ChildProcess;
  /**
   * A function, because the text keeps growing after startMain returns.
   */
  output: () => string;
  exit: Promise<number | null>;
}

/**
 * Port 0 lets the system choose a free port, which portOf then reads from the output. The caller's
 * env is spread last, so it overrides both the inherited variables and the blanks set here.
 */
function startMain(env: Record<string, string>, asNobody = false): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: PROJECT,
    env: { ...process.env, PORT: '0', NORVAKE_TEST_MODE: '', NODE_OPTIONS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Root writes anywhere; an unprivileged user meets the folder's permissions.
    ...(asNobody ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let output = '';
  child.stdout?.on('data', (d) => {
    output += d;
  });
  child.stderr?.on('data', (d) => {
    output += d;
  });
  const exit = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { process: child, output: () => output, exit };
}

/**
 * Polls the output every 50 ms, up to 300 times, so a start may take about 15 seconds. A child
 * that has already exited fails at once, with its output in the error.
 */
async function portOf(child: Child): Promise<number> {
  for (let i = 0; i < 300; i++) {
    const found = /running at http:\/\/localhost:(\d+)\//.exec(child.output());
    if (found) return Number(found[1]);
    if (child.process.exitCode !== null) throw new Error(`the backend stopped: ${child.output()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`the backend did not start: ${child.output()}`);
}

async function post(port: number, path: string, fields: Record<string, string>, session?: string) {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(session ? { cookie: `session=${session}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { errNo: number; data: Record<string, unknown> | null };
}

let dir: string;
const children: Child[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'norvake-main-'));
});

afterEach(() => {
  // Emptying the list with splice keeps a later test from handling these children again.
  for (const c of children.splice(0)) if (c.process.exitCode === null) c.process.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('the backend process', () => {
  it('keeps every acknowledged write through kill -9', async () => {
    const env = { NORVAKE_DATA: join(dir, 'norvake.db') };
    const first = startMain(env);
    children.push(first);
    const port = await portOf(first);
    const session = String(
      (await post(port, '/norvakebffmy/session/getsession', { cuid: 'killed' })).data?.session,
    );
    const edits: number[] = [];
    for (let i = 0; i < 20; i++) {
      const env = await post(
        port,
        '/norvakebffmy/user/edit',
        { nickname: `Name ${i}`, profile: '' },
        session,
      );
      edits.push(env.errNo);
    }
    expect(edits.every((n) => n === 0)).toBe(true);
    // SIGKILL cannot be caught, so no shutdown code runs; waiting for the exit keeps the two
    // processes from having the database open together.
    first.process.kill('SIGKILL');
    await first.exit;

    const second = startMain(env);
    children.push(second);
    const again = await portOf(second);
    expect((await post(again, '/norvakebffmy/session/getsession', { cuid: 'killed' })).data?.session).toBe(
      session,
    );
    const detail = await post(again, '/norvakebffmy/user/detail', {}, session);
    expect(detail.data?.nickname).toBe('Name 19');
  }, 30_000);

  it('stops at start with one clear line when the data folder cannot be written', async () => {
    const folder = join(dir, 'read-only');
    mkdirSync(folder);
    // mkdtemp creates the folder for its owner alone, so an unprivileged child could not even pass
    // through it to the read-only folder inside.
    chmodSync(dir, 0o755);
    chmodSync(folder, 0o555);
    const child = startMain({ NORVAKE_DATA: join(folder, 'norvake.db') }, process.getuid?.() === 0);
    children.push(child);
    expect(await child.exit).not.toBe(0);
    const lines = child.output().trim().split('\n');
    expect(lines).toEqual([
      expect.stringMatching(/^Norvake could not start: cannot open or write the data folder .*read-only/),
    ]);
  }, 30_000);
});
