import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shellFiles } from './shell_worker_plugin';

let dirs: string[] = [];

function outDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'shell-files-'));
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

const BUILD = {
  'index.html': '<!doctype html>',
  'assets/index-Ab12.js': 'run()',
  'assets/index-Ab12.js.map': '{}',
  'assets/index-Ab12.js.br': 'xx',
  'assets/index-Ab12.js.gz': 'xx',
  'assets/norvake/images/login/icon_app_launch.png': 'png',
  'assets/translations/de.json': '{}',
  '.vite/manifest.json': '{}',
  'sw.js': 'old worker',
};

describe('shellFiles', () => {
  it('lists every served file of the build, not maps, compressed copies, dotfiles or the worker', () => {
    expect(shellFiles(outDir(BUILD)).files).toEqual([
      'assets/index-Ab12.js',
      'assets/norvake/images/login/icon_app_launch.png',
      'assets/translations/de.json',
      'index.html',
    ]);
  });

  it.each([
    ['the same build', {}, true],
    ['an old worker file only', { 'sw.js': 'another worker' }, true],
    ['a source map only', { 'assets/index-Ab12.js.map': '{"v":2}' }, true],
    ['a changed translation', { 'assets/translations/de.json': '{"a":"b"}' }, false],
    ['a new image', { 'assets/norvake/new.png': 'png' }, false],
  ])('%s: same version %s', (_name, change, same) => {
    const before = shellFiles(outDir(BUILD)).version;
    const after = shellFiles(outDir({ ...BUILD, ...change })).version;
    expect(after === before).toBe(same);
  });
});
