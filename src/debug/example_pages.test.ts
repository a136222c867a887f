/*
 * Checks the pure helpers behind the developer example pages without rendering anything: the
 * device info sections, the tracker's time text and sample events, and the titles derived from an
 * animation path or a web address. One phone record is the base for the device cases, and debug
 * output is silenced around the tracker cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { DeviceInfo } from '../tools/device_info';
import { deviceInfoSections } from './device_info_example';
import { siteName } from './hybrid_demo_page';
import { lottieTitle } from './lottie_gallery_page';
import { localIsoString, SAMPLE_EVENTS } from './tracker_example';

/**
 * Leaves out screenInches, so the phone case covers the path where the diagonal row is skipped.
 */
const phone = new DeviceInfo({
  uuid: 'a'.repeat(32),
  model: 'Google Pixel 8',
  osVersion: '14',
  os: 'android',
  type: 'Android',
  screenWidth: 393,
  screenHeight: 852,
  appVersion: '1.0.0',
  buildNumber: '7',
  packageName: 'ai.example',
  appName: 'Norvake',
  pixelRatio: 2.625,
});

describe('device info sections', () => {
  it('a phone: four screen rows, the status row without advertising ids', () => {
    const sections = deviceInfoSections(phone, null, null);
    expect(sections.map((s) => s.title)).toEqual([
      '设备信息',
      '系统信息',
      '屏幕信息',
      '应用信息',
      '广告标识符',
    ]);
    expect(sections[0].rows.find((r) => r.label === '是否平板')?.value).toBe('否');
    // The resolution is not passed in above; DeviceInfo yields it as width and height joined by an
    // underscore. The ratio 2.625 is exact in binary, and toFixed rounds such a tie up to 2.63.
    expect(sections[2].rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '屏幕宽度=393 px',
      '屏幕高度=852 px',
      '分辨率=393_852',
      '像素比=2.63',
    ]);
    expect(sections[4].rows).toEqual([{ label: '状态', value: '无法获取（可能未授权或未支持）' }]);
  });

  it('a tablet gets its diagonal; a GAID replaces the status row', () => {
    // The spread copies the phone's fields, and the later keys override the type and add a
    // diagonal.
    const tablet = new DeviceInfo({ ...phone, type: 'AndroidPad', screenInches: 10.44 });
    const sections = deviceInfoSections(tablet, null, 'gaid-1');
    expect(sections[0].rows.find((r) => r.label === '是否平板')?.value).toBe('是');
    expect(sections[2].rows.at(-1)).toEqual({ label: '屏幕尺寸', value: '10.4 英寸' });
    expect(sections[4].rows).toEqual([{ label: 'GAID', value: 'gaid-1' }]);
  });
});

describe('tracker example', () => {
  beforeEach(() => {
    DebugPrint.current = () => {};
  });
  // Restores the default printer so that the silent one does not leak into other tests.
  afterEach(() => DebugPrint.reset());

  it('the local time as ISO-8601 text without a zone, not the UTC form', () => {
    // Month 0 is January. The date is built from local parts, so the expected text holds in any
    // time zone, whereas toISOString would convert to UTC and append Z. The 45 milliseconds must
    // be padded to 045.
    const d = new Date(2026, 0, 5, 9, 3, 7, 45);
    expect(localIsoString(d)).toBe('2026-01-05T09:03:07.045');
  });

  it('sends the designed types in the designed key order', () => {
    // If the event were missing, the empty object would make the key comparison below fail instead
    // of throwing here. Array equality is order-sensitive, so that comparison also fixes the key
    // order.
    const product = SAMPLE_EVENTS.find((e) => e.name === 'product_view')?.data() ?? {};
    expect(Object.keys(product)).toEqual(['product_id', 'product_name', 'product_price', 'category']);
    expect(product.product_id).toBe('12345');
    expect(product.product_price).toBe(99.99);
    const custom = SAMPLE_EVENTS.find((e) => e.name === 'custom_event')?.data() ?? {};
    expect(Object.keys(custom)).toEqual(['custom_param1', 'custom_param2', 'custom_param3', 'timestamp']);
    expect([custom.custom_param2, custom.custom_param3]).toEqual([123, true]);
    expect(Number.isInteger(custom.custom_param2)).toBe(true);
    // The time is taken when the data is built, so only its shape can be checked; the end anchor
    // after three digits rejects a trailing zone.
    expect(custom.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('animation preview', () => {
  // The folder is dropped in each case, but only a .json ending is removed; the last row keeps its
  // .lottie ending.
  it.each([
    ['assets/lottie/Dro.json', 'Dro'],
    ['assets/lottie/Te.json', 'Te'],
    ['x/Pa.lottie', 'Pa.lottie'],
  ])('%s is titled %s', (path, title) => {
    expect(lottieTitle(path)).toBe(title);
  });
});

// Scheme, port and path are dropped while a leading www stays; text that does not parse as an
// address gets the general title instead of an error.
describe('outside page title', () => {
  it.each([
    ['https://www.example.com/', 'www.example.com'],
    ['http://127.0.0.1:8082/online.html', '127.0.0.1'],
    ['not an address', '在线网页'],
  ])('%s is titled %s', (url, title) => {
    expect(siteName(url)).toBe(title);
  });
});
