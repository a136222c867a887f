/*
 * Pins down the card heights, chat-count text, count mark and fallback cover of the Explore grid
 * provider. Heights are read straight from the provider after setting the shared screen scale, and
 * the other cases render a card and inspect its DOM. The scale and the app configuration are
 * global, so hooks install the one and reset the other.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../config/app_config';
import { SceneListItem } from '../../../../network/model/scene_list';
import { ScreenScale } from '../../../../toolkit/screen_scale';
import { NorvakeConfig } from '../../norvake_config';
import { NorvakeExploreGridCardProvider } from './norvake_explore_grid_card_provider';

const provider = new NorvakeExploreGridCardProvider();
/**
 * Later fields override these defaults, so each test names only what it is about.
 */
const item = (fields: Record<string, unknown>) =>
  SceneListItem.fromJson({ sceneId: 1, name: 'Mina', ...fields });

beforeAll(() => {
  // The configuration is a global singleton, so one that is already installed is kept.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});

afterEach(() => {
  cleanup();
  // Tests that set no size, such as the loading card's, count on this 360-wide screen.
  ScreenScale.instance.update({ width: 360, height: 780 });
});

describe('NorvakeExploreGridCardProvider', () => {
  // At 360 a column is (360 - 3) / 2 = 178.5, and 4/3 of that is 238. At 720 the gap doubles too:
  // (720 - 6) / 2 = 357, and 4/3 of that is 476. Type 0 shows that anything but 1 takes the taller
  // shape.
  it.each([
    { width: 360, coverType: 1, height: 178.5 },
    { width: 360, coverType: 2, height: 238 },
    { width: 360, coverType: 0, height: 238 },
    { width: 720, coverType: 1, height: 357 },
    { width: 720, coverType: 2, height: 476 },
  ])(
    'a $width-wide screen gives coverType $coverType a card $height high',
    ({ width, coverType, height }) => {
      ScreenScale.instance.update({ width, height: 780 });
      expect(provider.itemHeight(item({ coverType }))).toBeCloseTo(height, 6);
    },
  );

  it('gives a loading card the 4:3 height', () => {
    expect(provider.itemHeight(null)).toBeCloseTo(238, 6);
  });

  it.each([
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
  ])('writes %i chats as %s', (totalChatCnt, text) => {
    const { container } = render(
      provider.buildSceneCard(
        item({ totalChatCnt }),
        () => {},
        () => {},
      ),
    );
    // An exact match on name plus count, so any further text drawn on the card fails it.
    expect(container.textContent).toBe(`Mina${text}`);
  });

  it('marks the chat count with the flavour picture', () => {
    const { container } = render(
      provider.buildSceneCard(
        item({ totalChatCnt: 5 }),
        () => {},
        () => {},
      ),
    );
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('[data-chat-round]')?.getAttribute('src')).toBe(
      'assets/norvake/Chat_Round.png',
    );
  });

  it('shows the default cover for an empty or blank cover URL', () => {
    const { container } = render(
      provider.buildSceneCard(
        item({ chatbotAvatarUrl: '   ' }),
        () => {},
        () => {},
      ),
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/icon_explore_list_cover_default\.png$/);
    expect(img.dataset.cover).toBe('default');
  });
});
