import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

interface LoggedRequest {
  path: string;
  form: Record<string, string | null | (string | null)[]>;
  cookies: Record<string, string>;
  cookieHeader: string | null;
}

test('a request from the page reaches the backend with the common fields, the app cookie and the rewritten path', async ({
  page,
  request,
}) => {
  await request.post('/__test__/reset');
  await page.goto('/');
  // After the splash: its guest session would otherwise replace the cookies set below.
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  await page.waitForFunction(() => '__norvakeTest' in globalThis);

  const outcome = await page.evaluate(async () => {
    const hooks = (
      globalThis as unknown as {
        __norvakeTest: {
          setCookie(c: string): void;
          execute(path: string, params: Record<string, unknown>): Promise<string>;
        };
      }
    ).__norvakeTest;
    hooks.setCookie('session=e2e-token; device=d-1');
    try {
      return {
        ok: await hooks.execute('/quenthbffhome/probe/echo', { word: 'hello world', tags: ['a', 'b'] }),
      };
    } catch (e) {
      return { error: JSON.parse((e as Error).message) as { code: number; message: string } };
    }
  });
  // The backend does not know the path and answers HTTP 404, which the client maps by its status
  // (the start-up has loaded the English texts by now).
  expect(outcome).toEqual({ error: { code: 404, message: en.network_httpError.replace('{0}', '404') } });

  const log = (await (
    await request.get('/__test__/log?path=/norvakebffhome/probe/echo')
  ).json()) as LoggedRequest[];
  expect(log).toHaveLength(1);
  const [entry] = log;
  expect(entry.path).toBe('/norvakebffhome/probe/echo');
  expect(entry.cookieHeader).toBe('x-app-cookie');
  // The guest session's own cookies may be there too; ours are sent as set.
  expect(entry.cookies).toMatchObject({ session: 'e2e-token', device: 'd-1' });
  const keys = Object.keys(entry.form);
  // Common fields first, in their order, then the request's own.
  expect(keys.slice(0, 3)).toEqual(['cuid', 'uid', 'vc']);
  expect(keys.indexOf('appId')).toBeLessThan(keys.indexOf('word'));
  expect(entry.form.appId).toBe('Norvake');
  expect(entry.form.os).toBe('android');
  expect(entry.form.word).toBe('hello world');
  expect(entry.form.tags).toEqual(['a', 'b']);
  expect(typeof entry.form.cuid).toBe('string');
});
