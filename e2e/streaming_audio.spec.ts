import { expect, type Page, test } from '@playwright/test';
import { concatBytes, oggPage, opusHead, opusPacket, opusTags } from '../src/platform/audio_test_support';

interface Player {
  add(base64: string): Promise<void>;
  end(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
  state(): { isPlaying: boolean; isCompleted: boolean; isStopped: boolean };
}
declare const __norvakeTest: { streamingAudio(): Promise<Player> };
type Probe = { __audio: Player; __contexts: AudioContext[] };

/** `count` pages of one 20 ms packet each, as base64. */
const packets = (count: number): string =>
  Buffer.from(
    concatBytes(Array.from({ length: count }, (_, i) => oggPage([opusPacket(40, i + 1)]))),
  ).toString('base64');
/** The head and tags pages with the first 200 ms. */
const first = Buffer.from(
  concatBytes([oggPage([opusHead(1)]), oggPage([opusTags()]), Buffer.from(packets(10), 'base64')]),
).toString('base64');

async function contextStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as Probe).__contexts.map((c) => c.state));
}

test.beforeEach(async ({ page }) => {
  // Every audio context the page opens, to see how many there are and whether they close.
  await page.addInitScript(() => {
    const seen: AudioContext[] = [];
    (globalThis as unknown as Probe).__contexts = seen;
    const Native = globalThis.AudioContext;
    globalThis.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        seen.push(this);
      }
    };
  });
  await page.goto('/');
  await page.waitForFunction(() => '__norvakeTest' in globalThis);
});

test('streamed audio paused and then fed the next piece plays on in its one context and completes', async ({
  page,
}) => {
  await page.evaluate(async () => {
    (globalThis as unknown as Probe).__audio = await __norvakeTest.streamingAudio();
  });
  // Each step runs in the page, on the player kept there.
  const add = (base64: string) =>
    page.evaluate((b) => (globalThis as unknown as Probe).__audio.add(b), base64);
  const state = () => page.evaluate(() => (globalThis as unknown as Probe).__audio.state());

  await add(first);
  expect(await state()).toMatchObject({ isPlaying: true, isCompleted: false });
  await page.evaluate(() => (globalThis as unknown as Probe).__audio.pause());
  await expect.poll(() => contextStates(page)).toEqual(['suspended']);

  // The next piece plays the stream again: the paused audio goes on with the new piece after it.
  await add(packets(10));
  expect(await state()).toMatchObject({ isPlaying: true });
  await page.evaluate(() => (globalThis as unknown as Probe).__audio.end());
  await expect.poll(state, { timeout: 5_000 }).toMatchObject({ isPlaying: false, isCompleted: true });
  expect(await contextStates(page)).toEqual(['running']);

  await page.evaluate(() => (globalThis as unknown as Probe).__audio.dispose());
  await expect.poll(() => contextStates(page)).toEqual(['closed']);
});
