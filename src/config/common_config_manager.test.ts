import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../network/api_exception';
import { expectJsonText } from '../network/json_test_support';
import { GetCommonConfigResponse } from '../network/model/get_common_config';
import { DebugPrint } from '../platform/debug_print';
import { platform, resetPlatform } from '../platform/platform';
import { COMMON_CONFIG_KEY, CommonConfigManager } from './common_config_manager';

const fetched = new GetCommonConfigResponse({ auditStatus: 2, isIntranet: 1 });
let printed: string[];

beforeEach(() => {
  resetPlatform();
  printed = [];
  DebugPrint.current = (l) => printed.push(l);
});
afterEach(() => DebugPrint.reset());

function failing() {
  return vi.fn(async (): Promise<GetCommonConfigResponse> => {
    throw new ApiException(-1005, 'unreachable');
  });
}

describe('CommonConfigManager', () => {
  it('first start, backend unreachable: answers false, stores nothing, no configuration', async () => {
    const m = new CommonConfigManager(failing());
    await m.init();
    expect(await m.initialize()).toBe(false);
    expect(m.config).toBeNull();
    expect(m.isIntranet).toBe(false);
    expect(await platform.preferences.containsKey(COMMON_CONFIG_KEY)).toBe(false);
    expect(printed).toEqual(['获取通用配置失败: ApiException(code: -1005, message: unreachable)']);
  });

  it('first start: waits for the fetch and stores it', async () => {
    const m = new CommonConfigManager(async () => fetched);
    expect(await m.initialize()).toBe(true);
    expect(m.isIntranet).toBe(true);
    expect(await platform.preferences.getString(COMMON_CONFIG_KEY)).toBe('{"auditStatus":2,"isIntranet":1}');
  });

  it('a cached start answers at once and refreshes in the background', async () => {
    await platform.preferences.setString(COMMON_CONFIG_KEY, '{"auditStatus":0,"isIntranet":0}');
    let release: (v: GetCommonConfigResponse) => void = () => {};
    const m = new CommonConfigManager(() => new Promise((r) => (release = r)));
    await m.init();
    expect(await m.initialize()).toBe(true);
    expect(m.config?.isIntranet).toBe(0);
    release(fetched);
    await vi.waitFor(() => expect(m.config?.isIntranet).toBe(1));
    await vi.waitFor(() => expect(printed).toContain('通用配置刷新成功: auditStatus=2, isIntranet=1'));
  });

  it('a failing refresh after a cached start keeps the cached values', async () => {
    await platform.preferences.setString(COMMON_CONFIG_KEY, '{"auditStatus":3,"isIntranet":1}');
    const fetcher = failing();
    const m = new CommonConfigManager(fetcher);
    await m.init();
    await m.initialize();
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    await Promise.resolve();
    expectJsonText(m.config?.toJson(), { auditStatus: 3, isIntranet: 1 });
    expect(await platform.preferences.getString(COMMON_CONFIG_KEY)).toBe('{"auditStatus":3,"isIntranet":1}');
  });

  it.each(['not json', '[1,2]', '{"auditStatus":"x"}'])(
    'a stored text %j gives no configuration',
    async (text) => {
      await platform.preferences.setString(COMMON_CONFIG_KEY, text);
      const m = new CommonConfigManager(failing());
      await m.init();
      expect(m.config).toBeNull();
      expect(await m.loadLocalConfig()).toBeNull();
    },
  );

  it('a missing text keeps the in-memory copy; loadLocalConfig leaves it alone', async () => {
    const m = new CommonConfigManager(async () => fetched);
    await m.fetchConfig();
    await platform.preferences.remove(COMMON_CONFIG_KEY);
    await m.init();
    expect(m.config).toBe(fetched);
    expect(await m.loadLocalConfig()).toBeNull();
    expect(m.config).toBe(fetched);
  });
});
