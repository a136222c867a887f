/*
 * Renders the test page for TopOn ads and leaves all behaviour to one TopOnExampleController. The
 * controller is started in an effect, then each render reads its status, selection, consent text
 * and log switch. Tapping a tile changes the selection, and the placement card and the load and
 * show buttons follow from it. Messages travel the other way through the callback given to the
 * constructor, which shows them in the snack bar. Buttons that need the SDK stay disabled until
 * the controller is initialised.
 */
import { useEffect } from 'react';
import { useViewModel } from '../app_ui/view_model';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';
import { AdLogPage } from '../tools/ad_log_page';
import { DevIcon, type DevIconName } from './dev_icons';
import { Card, DevButton, DevPage, DevSwitch, devStyles, SectionTitle, useSnackBar } from './dev_ui';
import {
  AD_TYPE_LABEL,
  AD_TYPES,
  AdType,
  placementOf,
  TopOnExampleController,
} from './topon_example_controller';

/**
 * The colour serves twice: it fills the tile when selected and tints only the icon when not. The
 * Record type requires an entry for each ad type.
 */
const TILE: Record<AdType, { icon: DevIconName; colour: string }> = {
  [AdType.splash]: { icon: 'launch', colour: '#e08a00' },
  [AdType.interstitial]: { icon: 'fullscreen', colour: '#2f6fed' },
  [AdType.rewarded]: { icon: 'gift', colour: '#8e44ad' },
  [AdType.banner]: { icon: 'stream', colour: '#1f8a3b' },
};

function TopOnExampleView() {
  const snack = useSnackBar();
  // Both arguments are callbacks, so the width is measured at each banner load and not once at
  // creation; a window resized in between gives the new width. A clientWidth of 0, as in an
  // environment without layout, falls back to 360.
  const c = useViewModel(
    () =>
      new TopOnExampleController(
        (text) => snack.show(text, 'plain'),
        () => document.documentElement.clientWidth || 360,
      ),
  );
  // Starting belongs in an effect because it subscribes to events and calls the SDK, which
  // rendering must not do. The promise is dropped since start() reports SDK loading and
  // initialisation errors through the status line.
  useEffect(() => {
    void c.start();
  }, [c]);
  const label = AD_TYPE_LABEL[c.selected];
  // Disables the load, show, status check and two debugger buttons. The tiles, the log switch and
  // the log page button stay usable, so the type can be chosen and logs opened even after a failed
  // start.
  const off = !c.initialized;

  // The GDPR line inside depends on the text '未知': while gdpr still has that initial value the
  // line is hidden, but '位置未知' is shown because it is a reported result. Changing the initial text
  // in the controller would make the line appear at once.
  return (
    <DevPage title="TopOn SDK 三种广告测试" snack={snack.view}>
      <section
        className={devStyles.card}
        aria-label="SDK 状态"
        style={{ border: `2px solid ${c.initialized ? '#1f8a3b' : '#e08a00'}`, textAlign: 'center' }}
      >
        <p className={devStyles.cardTitle}>
          <DevIcon
            name={c.initialized ? 'check' : 'info'}
            colour={c.initialized ? '#1f8a3b' : '#e08a00'}
            size={18}
          />{' '}
          SDK 状态
        </p>
        <p style={{ margin: '8px 0 0', overflowWrap: 'anywhere' }} data-topon-status="">
          {c.status}
        </p>
        {c.gdpr !== '未知' ? <p className={devStyles.note}>GDPR: {c.gdpr}</p> : null}
      </section>

      <SectionTitle>选择广告类型</SectionTitle>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginBottom: 12 }}>
        {AD_TYPES.map((type) => {
          // Drives both the look and aria-pressed, so the selection is announced to assistive
          // technology as well as coloured.
          const on = c.selected === type;
          const tile = TILE[type];
          return (
            <button
              key={type}
              type="button"
              aria-pressed={on}
              onClick={() => c.select(type)}
              style={{
                minHeight: 72,
                borderRadius: 12,
                border: on ? `2px solid ${tile.colour}` : '1px solid #c9ccd3',
                background: on ? tile.colour : '#eceef1',
                color: on ? '#ffffff' : '#55585e',
                fontWeight: on ? 700 : 400,
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span style={{ display: 'flex', justifyContent: 'center', marginBottom: 4 }}>
                <DevIcon name={tile.icon} colour={on ? '#ffffff' : tile.colour} />
              </span>
              {AD_TYPE_LABEL[type]}
            </button>
          );
        })}
      </div>

      <Card label="当前广告位信息">
        <p className={devStyles.cardTitle}>当前广告位信息</p>
        <p className={devStyles.note}>类型: {label}</p>
        <p className={devStyles.note}>
          广告位 ID: <span className={devStyles.mono}>{c.currentPlacementId}</span>
        </p>
      </Card>

      <SectionTitle>广告操作</SectionTitle>
      <Card label="广告日志采集">
        <div className={devStyles.row}>
          <p className={`${devStyles.cardTitle} ${devStyles.grow}`}>广告日志采集</p>
          <DevSwitch value={c.logSwitch} label="广告日志采集" onChange={(v) => void c.setLogSwitch(v)} />
        </div>
        <p className={devStyles.note}>
          开启后采集广告展示管理器和 TopOn 管理器的调试日志，用于测试广告预加载和展示（仅调试版本）
        </p>
        {c.logSwitch ? <p className={devStyles.okNote}>已开启日志采集（关闭不会清空缓冲区）</p> : null}
      </Card>
      <DevButton disabled={off} onClick={() => void c._loadAd()}>
        <DevIcon name="download" size={18} /> 加载{label}
      </DevButton>
      <DevButton disabled={off} onClick={() => void c._showAd()}>
        <DevIcon name="play" size={18} /> 显示{label}
      </DevButton>
      <DevButton disabled={off} onClick={() => void c._checkAdLoadStatus()}>
        <DevIcon name="info" size={18} /> 检查广告状态
      </DevButton>
      <DevButton disabled={off} onClick={() => void c._showDebugUI(false)}>
        <DevIcon name="bug" size={18} /> 显示调试界面
      </DevButton>
      <DevButton disabled={off} onClick={() => void c._showDebugUI(true)}>
        <DevIcon name="bug" size={18} /> 显示Max广告调试界面
      </DevButton>
      <DevButton onClick={() => void AppRouter.push(<AdLogPage />)}>
        <DevIcon name="article" size={18} /> 广告日志
      </DevButton>
      <div style={{ height: 12 }} />

      <Card label="所有广告位 ID">
        <p className={devStyles.cardTitle}>所有广告位 ID</p>
        {AD_TYPES.map((type) => (
          <div key={type} className={devStyles.row} style={{ marginTop: 8 }}>
            <DevIcon name="check" colour="#1f8a3b" size={16} />
            <span style={{ fontWeight: 700 }}>{AD_TYPE_LABEL[type]}</span>
            <span
              className={`${devStyles.mono} ${devStyles.grow}`}
              style={{ fontSize: 12, textAlign: 'right' }}
            >
              {placementOf(type)}
            </span>
          </div>
        ))}
      </Card>
    </DevPage>
  );
}

export const TopOnExamplePage = definePage('TopOnExamplePage', TopOnExampleView);
