/*
 * Renders the demo list with a stub configuration and checks the image count and one full path.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { ASSET_CATALOGUE } from './asset_catalogue';
import { IconsDemo } from './icons_demo';

beforeEach(() => {
  AppConfig.resetForTests();
  // Only the prefix is filled in, hence the cast through unknown; a component that reads another
  // setting would get undefined here.
  AppConfig.instance = { imagePrefix: 'assets/norvake' } as unknown as AppConfig;
});
afterEach(() => {
  cleanup();
  AppConfig.resetForTests();
});

it('shows every catalogue image by URL with its name', () => {
  const { getByRole } = render(<IconsDemo />);
  const images = getByRole('list').querySelectorAll('img');
  expect(images).toHaveLength(ASSET_CATALOGUE.length);
  const back = getByRole('img', { name: 'button/icon_button_back.png' });
  expect(back.getAttribute('src')).toBe('assets/norvake/images/button/icon_button_back.png');
});
