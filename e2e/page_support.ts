import { expect, type Locator, type Page } from '@playwright/test';
import { editFields } from '../server/endpoints/studio/studio_test_support';
import { type RobotEditFields, RobotEditRequest } from '../src/network/model/robot_edit';

declare const __norvakeTest: { execute(path: string, params?: Record<string, unknown>): Promise<string> };

/** One request the backend received, as its test log keeps it. */
export interface LogEntry {
  path: string;
  form: Record<string, string>;
  files: { name: string; type: string }[];
}

/** The backend's requests to `path` (written as the records write it), oldest first; all without one. */
export async function backendLog(page: Page, path = ''): Promise<LogEntry[]> {
  const res = await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()) as LogEntry[];
}

/** Merges `body` into the backend's state. */
export async function fixtures(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__test__/fixtures', { data: body });
  expect(res.ok()).toBe(true);
}

/** Waits for the finite animations (route transitions, fades) to end; loops such as the typing dots go on. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** The texts were audited before the save was sent; answers the save as the backend got it. */
export async function auditedThenSaved(page: Page): Promise<LogEntry> {
  const calls = (await backendLog(page)).map((e) => e.path);
  const audit = calls.indexOf('/norvakebffscene/scene/audit');
  const edit = calls.indexOf('/norvakebffscene/robot/edit');
  expect(audit).toBeGreaterThanOrEqual(0);
  expect(edit).toBeGreaterThan(audit);
  const saves = await backendLog(page, '/quenthbffscene/robot/edit');
  expect(saves).toHaveLength(1);
  return saves[0];
}

/** A screenshot at `<path>_en.png` and one at `<path>_de.png`; the page is left in English. */
export async function shotsInEnglishAndGerman(page: Page, path: string): Promise<void> {
  const setLocale = (tag: string) =>
    page.evaluate(
      (t) =>
        (
          globalThis as unknown as { __norvakeTest: { setLocale(tag: string): Promise<void> } }
        ).__norvakeTest.setLocale(t),
      tag,
    );
  await settled(page);
  await page.screenshot({ path: `${path}_en.png` });
  await setLocale('de');
  await settled(page);
  await page.screenshot({ path: `${path}_de.png` });
  await setLocale('en');
}

/** Creates a character owned by the app's user, as the wizard would save it; answers its id. */
export async function createOwnCharacter(page: Page, fields: Partial<RobotEditFields> = {}): Promise<string> {
  const params = new RobotEditRequest(editFields(fields)).params;
  const saved = JSON.parse(
    await page.evaluate((p) => __norvakeTest.execute('/quenthbffscene/robot/edit', p), params),
  ) as { robotId: number };
  return String(saved.robotId);
}

/**
 * A finger resting on the element for `ms` through the browser's own touch input, then
 * lifted where it rested: the browser makes of it what a phone would (pointer events, its
 * long-press gesture, the click that may end it).
 */
export async function holdTouch(page: Page, target: Locator, ms = 600): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 12), id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
