/*
 * Taps the rendered version block with dispatched pointer events and counts how often the
 * gesture's opener runs, with and without the developer tools. The gesture gets its own opener and
 * clock, so no page is pushed and the pauses are exact.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDeploySettings, deploySettings, setDeploySettings } from '../platform/deploy_settings';
import { resetPlatform } from '../platform/platform';
import { VersionInfo } from './version_info';
import { VersionInfoGesture } from './version_info_gesture';

const saved = deploySettings();

afterEach(() => {
  cleanup();
  setDeploySettings(saved);
  resetPlatform();
});

describe('the version line', () => {
  it.each([
    ['a build with the developer tools opens the developer page', true, 1],
    ['a build without them takes no gesture at all', false, 0],
  ])('%s', async (_name, developerTools, openings) => {
    setDeploySettings({ ...defaultDeploySettings('http://localhost'), developerTools });
    let opened = 0;
    let now = 1_000_000;
    const gesture = new VersionInfoGesture(
      () => opened++,
      () => now,
    );
    const { container } = render(<VersionInfo supportEmail="support@norvake.app" gesture={gesture} />);
    // Lets the version lookup settle inside `act`, so its state update does not land among the
    // taps.
    await act(async () => {});
    const block = container.querySelector('[data-version-info]') as HTMLElement;
    // The second finger lands 50 ms after the first, inside the 300 ms window, and double taps
    // follow each other 250 ms apart, inside 5 s, so the sixth round opens.
    for (let i = 0; i < 6; i++) {
      fireEvent.pointerDown(block, { pointerId: 1 });
      now += 50_000;
      fireEvent.pointerDown(block, { pointerId: 2 });
      fireEvent.pointerUp(block, { pointerId: 2 });
      fireEvent.pointerUp(block, { pointerId: 1 });
      now += 200_000;
    }
    expect(opened).toBe(openings);
  });
});
