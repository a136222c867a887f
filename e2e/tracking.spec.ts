/*
 * Checks which usage events reach the backend by asking its test endpoints, not by watching the
 * page's requests. One test covers the batch channel after a launch and a tab switch, the other
 * the instant channel. Both poll with long timeouts, because events are delivered on timers some
 * time after the action that caused them.
 */
import { expect, test } from '@playwright/test';

interface BatchRecord {
  events: Record<string, string>[];
}
interface PointBatch {
  events: unknown[];
}

const POINT_REPORT = '/quenthcorepoint/point/report';

test.beforeEach(async ({ request }) => {
  // Events recorded during an earlier test would otherwise satisfy the polls of the next.
  await request.post('/__test__/reset');
});

test('opening the app and switching tabs delivers the launch and page events on the batch channel', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Chats', exact: true }).tap();
  await expect(page.locator('section:not([hidden]) [data-tab]')).toHaveAttribute('data-tab', 'ChatTab');

  // Flattens all batches on every poll, since the expected events may be spread over several
  // flushes. An event named $PageShow with page ChatTab becomes "$PageShow ChatTab"; one without a
  // page keeps its bare name.
  const names = async (): Promise<string[]> => {
    const batches = (await (await request.get('/__test__/batch-events')).json()) as BatchRecord[];
    return batches.flatMap((b) => b.events.map((e) => (e.page ? `${e.name} ${e.page}` : e.name)));
  };
  // The batch channel flushes every 5 s.
  await expect
    .poll(names, { timeout: 15_000 })
    .toEqual(
      expect.arrayContaining([
        '$AppLaunch',
        'JUN_001',
        '$PageShow HomePage',
        '$PageShow ExploreTab',
        '$PageHide ExploreTab',
        '$PageShow ChatTab',
      ]),
    );
});

test('instant events reach point/report; while it fails they are cached and arrive after it recovers', async ({
  page,
  request,
}) => {
  // The polls below may wait 30 s and 90 s, far beyond Playwright's default limit of 30 s per
  // test.
  test.setTimeout(120_000);
  const fault = await (
    await request.post('/__test__/faults', { data: { path: POINT_REPORT, errNo: 500, errMsg: 'down' } })
  ).json();
  expect(fault).toHaveProperty('id');

  await page.goto('/');
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  // Cards in view send their exposure events on the instant channel.
  const attempts = async (): Promise<number> =>
    ((await (await request.get(`/__test__/log?path=/norvakecorepoint/point/report`)).json()) as unknown[])
      .length;
  await expect.poll(attempts, { timeout: 30_000 }).toBeGreaterThan(0);
  const delivered = async (): Promise<string[]> => {
    const { pointBatches } = (await (await request.get('/__test__/tracking')).json()) as {
      pointBatches: PointBatch[];
    };
    // The events are kept as JSON text, so a code can be searched for without knowing the event's
    // shape.
    return pointBatches.flatMap((b) => b.events.map((e) => JSON.stringify(e)));
  };
  expect(await delivered()).toEqual([]);

  await request.delete('/__test__/faults');
  // The cached batch goes out again on the next cache pass.
  await expect
    .poll(async () => (await delivered()).filter((e) => e.includes('JUJ_001')).length, { timeout: 90_000 })
    .toBeGreaterThan(0);
});
