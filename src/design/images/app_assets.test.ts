/*
 * Checks asset paths in two ways: as strings built from the installed config, and as real files on
 * disk. The path tests install a tiny config before each case and compare what the builders and
 * icon getters return. The file tests walk the catalogue, comparing each shipped PNG with its SVG
 * source, and then look the other way for sources that the catalogue doesn't list.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppAssets, AppIcons } from './app_assets';
import { ASSET_CATALOGUE, catalogueAssetPath, catalogueRelativePath } from './asset_catalogue';

/**
 * Installs an object holding only imagePrefix, cast to the full type; code under test that reads
 * another config field would get undefined.
 */
function install(imagePrefix: string): void {
  AppConfig.resetForTests();
  AppConfig.instance = { imagePrefix } as unknown as AppConfig;
}

beforeEach(() => install('assets/norvake'));
afterEach(() => AppConfig.resetForTests());

describe('AppAssets.images', () => {
  // This table is evaluated while tests are being collected, before beforeEach installs a config,
  // so it holds the builder functions and not their results.
  it.each([
    ['button', AppAssets.images.button, 'assets/norvake/images/button/icon_button_back.png'],
    ['icons', AppAssets.images.icons, 'assets/norvake/images/icons/icon_search.png'],
    ['tools', AppAssets.images.tools, 'assets/norvake/images/tools/icon_tool_add.png'],
    ['character', AppAssets.images.character, 'assets/norvake/images/character/x.png'],
    ['login', AppAssets.images.login, 'assets/norvake/images/login/x.png'],
    ['common', AppAssets.images.common, 'assets/norvake/images/common/x.png'],
  ])('builds %s paths', (_group, build, expected) => {
    const file = expected.slice(expected.lastIndexOf('/') + 1);
    expect(build(file)).toBe(expected);
  });

  it('is callable for files directly under images/', () => {
    expect(AppAssets.images('logo_index.png')).toBe('assets/norvake/images/logo_index.png');
  });

  // The object is fetched before the root changes, which shows that the prefix is read on each
  // call and not captured.
  it('follows the installed asset root on every call', () => {
    const images = AppAssets.images;
    install('assets/other');
    expect(images.button('a.png')).toBe('assets/other/images/button/a.png');
    expect(AppAssets.images).toBe(images);
  });
});

describe('AppIcons', () => {
  // Each getter is wrapped in a function to delay the read until the config is installed.
  it.each([
    [() => AppIcons.iconChatPersona, 'icons/chat_persona.png'],
    [() => AppIcons.iconChatInspirationBtnDefault, 'icons/icon_chat_inspiration_btn_default.png'],
    [() => AppIcons.iconChatInspirationItemExpand, 'icons/icon_chat_inspiration_item_expand.png'],
    [() => AppIcons.iconChatInspirationItemClose, 'icons/icon_chat_inspiration_item_close.png'],
    [() => AppIcons.buttonChatInspiration, 'button/icon_button_chat_inspiration.png'],
    [() => AppIcons.buttonSettings, 'button/icon_button_settings.png'],
    [() => AppIcons.buttonMail, 'button/icon_button_mail.png'],
  ])('%#: %s', (read, rel) => {
    expect(read()).toBe(`assets/norvake/images/${rel}`);
  });
});

const root = join(import.meta.dirname, '../../..');
const publicImages = join(root, 'public/assets/norvake/images');
const sourceImages = join(root, 'assets_src/norvake/images');

/**
 * A missing or unit-bearing size such as width="24px" doesn't match and becomes NaN, which makes
 * the size comparison fail.
 */
function svgSize(rel: string): { width: number; height: number } {
  const svg = readFileSync(join(sourceImages, rel.replace(/\.png$/, '.svg')), 'utf8');
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return {
    width: Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1]),
    height: Number(/\bheight="([\d.]+)"/.exec(tag)?.[1]),
  };
}

/**
 * In a PNG, width and height are big-endian 32-bit numbers at bytes 16 and 20, right after the
 * signature and the IHDR chunk's length and type.
 */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

describe('shipped images', () => {
  it.each(ASSET_CATALOGUE.map((entry) => [catalogueRelativePath(entry), entry] as const))(
    '%s is rendered at 3× its source',
    (rel, entry) => {
      expect(catalogueAssetPath(entry)).toBe(`assets/norvake/images/${rel}`);
      const png = join(publicImages, rel);
      expect(existsSync(png), png).toBe(true);
      const design = svgSize(rel);
      // A 24 by 24 source therefore needs a PNG of exactly 72 by 72.
      expect(pngSize(png)).toEqual({ width: design.width * 3, height: design.height * 3 });
    },
  );

  it('has a source only for catalogue images', () => {
    const listed = new Set(
      ASSET_CATALOGUE.map((entry) => catalogueRelativePath(entry).replace(/\.png$/, '.svg')),
    );
    const sources = walk(sourceImages).map((path) => relative(sourceImages, path));
    // Comparing with an empty list makes a failure name the stray files.
    expect(sources.filter((rel) => !listed.has(rel))).toEqual([]);
  });
});
