/*
 * Exercises the two pure helpers behind the shell worker build step. The shellFiles tests write
 * small fake builds to temporary folders and compare the resulting file list and version. The
 * onFirstUseFiles tests need no disk, only a file name and an index.html string.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { onFirstUseFiles, shellFiles } from './shell_worker_plugin';

/**
 * Folders made by outDir since the last cleanup; afterEach deletes them and starts a new list.
 */
let dirs: string[] = [];

function outDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'shell-files-'));
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Keys may be nested paths, so parent folders must exist before the file is written.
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

  // The version hashes only listed files. The worker has to stay out of it because its own text
  // contains the version.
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

describe('onFirstUseFiles', () => {
  // Links here start with "./" while build file names do not, so a match depends on that prefix
  // being stripped.
  const index =
    '<script type="module" crossorigin src="./assets/app-A1.js"></script>' +
    '<link rel="stylesheet" crossorigin href="./assets/app-A1.css">' +
    '<link rel="icon" href="./assets/norvake/icon.png">';
  it.each([
    ['a start script', 'assets/app-A1.js', false],
    ['a start style', 'assets/app-A1.css', false],
    ['a page loaded later', 'assets/chat-B2.js', true],
    ['its style', 'assets/chat-B2.css', true],
    ['an image', 'assets/norvake/retry.png', false],
    ['a translation', 'assets/translations/de.json', false],
    ['the page itself', 'index.html', false],
  ])('%s: held on first use %s', (_name, file, later) => {
    // A one-file list turns the filter into a yes or no for that file.
    expect(onFirstUseFiles([file], index).includes(file)).toBe(later);
  });
});
