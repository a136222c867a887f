/*
 * Loads the device record and two advertising ids, turns them into titled sections of label and
 * value rows, and draws each section as a card. The conversion is a pure function, so it can be
 * tested without rendering. The view moves between a spinner, a failure note and the cards
 * according to its loading flag and the last loaded record. Refreshing clears the helper's cached
 * record before running the same load again, and load and copy failures are reported in a snack
 * bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { clipboard } from '../platform/clipboard';
import { debugPrint } from '../platform/debug_print';
import { definePage } from '../toolkit/page';
import type { DeviceInfo } from '../tools/device_info';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { DevIcon, type DevIconName } from './dev_icons';
import { Card, DevPage, devStyles, useSnackBar } from './dev_ui';

/**
 * The label does more than name the row: it is the React key and the data-info value, so it must
 * be unique within its section. The view also compares it with IDFA and GAID to decide which rows
 * get a copy button, so renaming either label would remove that button.
 */
export interface InfoItem {
  readonly label: string;
  readonly value: string;
}

export interface InfoSection {
  readonly title: string;
  readonly icon: DevIconName;
  readonly colour: string;
  readonly rows: readonly InfoItem[];
}

/** The five sections of the page, from the record and the two advertising ids. */
export function deviceInfoSections(
  info: DeviceInfo,
  idfa: string | null,
  gaid: string | null,
): InfoSection[] {
  // Just these two type values count as a tablet; every other type is shown as not one.
  const isTablet = info.type === 'IPad' || info.type === 'AndroidPad';
  const screen: InfoItem[] = [
    { label: '屏幕宽度', value: `${info.screenWidth} px` },
    { label: '屏幕高度', value: `${info.screenHeight} px` },
    { label: '分辨率', value: info.screenResolution },
    { label: '像素比', value: info.pixelRatio.toFixed(2) },
  ];
  // A null diagonal leaves the row out, giving four screen rows instead of five. A known one is
  // rounded to one decimal, so 10.44 appears as 10.4.
  if (info.screenInches !== null)
    screen.push({ label: '屏幕尺寸', value: `${info.screenInches.toFixed(1)} 英寸` });
  // The ids are tested for truthiness, so an empty string is treated like null and gets no row.
  const ads: InfoItem[] = [];
  if (idfa) ads.push({ label: 'IDFA', value: idfa });
  if (gaid) ads.push({ label: 'GAID', value: gaid });
  // Keeps the card from being empty when neither id is available. Its label is not one of the two
  // id names, so it gets no copy button.
  if (ads.length === 0) ads.push({ label: '状态', value: '无法获取（可能未授权或未支持）' });
  // The order here is the order on the page, and the tests pick sections by index, so moving one
  // means updating them.
  return [
    {
      title: '设备信息',
      icon: 'phone',
      colour: '#2f6fed',
      rows: [
        { label: '设备型号', value: info.model },
        { label: '设备类型', value: info.type },
        { label: '设备 UUID', value: info.uuid },
        { label: '是否平板', value: isTablet ? '是' : '否' },
      ],
    },
    {
      title: '系统信息',
      icon: 'settings',
      colour: '#1f8a3b',
      rows: [
        { label: '操作系统', value: 'android' },
        { label: '系统版本', value: info.osVersion },
      ],
    },
    { title: '屏幕信息', icon: 'screen', colour: '#e08a00', rows: screen },
    {
      title: '应用信息',
      icon: 'apps',
      colour: '#8e44ad',
      rows: [
        { label: '应用名称', value: info.appName },
        { label: '应用版本', value: info.appVersion },
        { label: '构建号', value: info.buildNumber },
        { label: '包名', value: info.packageName },
      ],
    },
    { title: '广告标识符', icon: 'ad', colour: '#d93a3f', rows: ads },
  ];
}

/**
 * Shown on the page as plain text and never run, so the compiler will not notice when the helper's
 * methods change; it has to be updated by hand.
 */
const CODE_EXAMPLE = `// 完整设备信息
const info = await DeviceInfoHelper.getDeviceInfo();

// 精简信息
const simple = { uuid: info.uuid, os: info.os, appVersion: info.appVersion };

// 单个字段
const uuid = await DeviceInfoHelper.getUUID();
const os = info.os;
const version = await DeviceInfoHelper.getAppVersion();`;

/**
 * The three results are stored as one value so that a refresh swaps them together and never pairs
 * a new record with old ids.
 */
interface Loaded {
  readonly info: DeviceInfo | null;
  readonly idfa: string | null;
  readonly gaid: string | null;
}

function DeviceInfoExampleView() {
  const [loaded, setLoaded] = useState<Loaded>({ info: null, idfa: null, gaid: null });
  // Starts as true so that the first render shows the spinner and not the note that nothing could
  // be obtained.
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const snack = useSnackBar();

  // The three calls run one after another, and state is set only once all have succeeded. If an id
  // lookup throws, the new record is discarded too: a first load then ends on the failure note,
  // while a failed refresh goes back to the cards loaded earlier.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const info = await DeviceInfoHelper.getDeviceInfo();
      const idfa = await DeviceInfoHelper.getIDFA();
      const gaid = await DeviceInfoHelper.getGAID();
      // The page may have been closed during the awaits, in which case the result is dropped. The
      // catch branch makes the same check before it touches state.
      if (!mounted.current) return;
      setLoaded({ info, idfa, gaid });
      setLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setLoading(false);
      snack.show(`获取设备信息失败: ${e instanceof Error ? e.message : String(e)}`, 'error');
    }
  }, [snack.show]);

  useEffect(() => {
    // Set again on every run, not just by the ref's initial value: React's Strict Mode runs
    // effect, cleanup and effect once more in development, and a flag left at false would make
    // load return early and keep the spinner up.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = () => {
    // The helper keeps its record for the process: drop it so the facts are collected again.
    DeviceInfoHelper.cachedDeviceInfo = null;
    void load();
  };

  // The value is printed before the clipboard is tried, so it can still be read from the debug
  // output if copying fails. Clipboard errors are caught here, which is why the button can call
  // this with void. Success stays up for 1000 ms instead of the usual 2000.
  const copy = async (label: string, value: string) => {
    debugPrint(`${label}: ${value}`);
    try {
      await clipboard.current.setText(value);
      snack.show(`已复制 ${label}`, 'plain', 1000);
    } catch (e) {
      snack.show(`复制失败: ${e instanceof Error ? e.message : String(e)}`, 'error');
    }
  };

  let body: React.ReactNode;
  // Loading is tested before the record, so a refresh hides the old cards behind the spinner until
  // the load ends.
  if (loading)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
        <LoadingIndicator showBackground ariaLabel="加载中" />
      </div>
    );
  else if (!loaded.info)
    body = (
      <p className={devStyles.note} style={{ textAlign: 'center', marginTop: 40 }}>
        无法获取设备信息
      </p>
    );
  else
    body = (
      <>
        {deviceInfoSections(loaded.info, loaded.idfa, loaded.gaid).map((section) => (
          <Card key={section.title} label={section.title}>
            <div className={devStyles.row}>
              <DevIcon name={section.icon} colour={section.colour} />
              <p className={devStyles.cardTitle}>{section.title}</p>
            </div>
            <div className={devStyles.divider} />
            {section.rows.map((row) => (
              <div
                key={row.label}
                className={devStyles.row}
                style={{ alignItems: 'flex-start', padding: '4px 0' }}
              >
                <span style={{ flex: '0 0 100px', color: '#6b6e75' }}>{row.label}</span>
                <span
                  className={devStyles.grow}
                  style={{ userSelect: 'text', overflowWrap: 'anywhere' }}
                  data-info={row.label}
                >
                  {row.value}
                </span>
                {row.label === 'IDFA' || row.label === 'GAID' ? (
                  <button
                    type="button"
                    className={devStyles.iconButton}
                    aria-label="复制"
                    title="复制"
                    onClick={() => void copy(row.label, row.value)}
                  >
                    <DevIcon name="copy" size={18} />
                  </button>
                ) : null}
              </div>
            ))}
          </Card>
        ))}
        <section className={devStyles.card} style={{ background: '#eaf3ff' }} aria-label="快速调用">
          <p className={devStyles.cardTitle}>快速调用</p>
          <pre className={`${devStyles.note} ${devStyles.mono}`} style={{ userSelect: 'text' }}>
            {CODE_EXAMPLE}
          </pre>
        </section>
      </>
    );

  // The snack view is passed separately from the body, so an error can be seen whichever of the
  // three states is showing.
  return (
    <DevPage
      title="设备信息"
      snack={snack.view}
      actions={
        <button
          type="button"
          className={devStyles.iconButton}
          aria-label="刷新"
          title="刷新"
          onClick={refresh}
        >
          <DevIcon name="refresh" />
        </button>
      }
    >
      {body}
    </DevPage>
  );
}

export const DeviceInfoExample = definePage('DeviceInfoExample', DeviceInfoExampleView);
