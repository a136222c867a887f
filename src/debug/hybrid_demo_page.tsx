/*
 * Lists the bridge's features and offers one button for each web page that can be opened in the
 * in-app web view. The table of entries drives the buttons: a tap calls the entry's two functions
 * and pushes a web view with the resulting address, title and asset flag. Nothing is resolved
 * before the tap, so the outside page follows the deployment setting in force at that moment.
 */
import { WebViewPage } from '../hybrid/webview_page';
import { deploySettings } from '../platform/deploy_settings';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';
import { DevIcon } from './dev_icons';
import { Card, DevPage, devStyles } from './dev_ui';

export interface HybridEntry {
  /**
   * Also the React key of the entry's button, so it must stay unique within the table.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly url: () => string;
  readonly pageTitle: () => string;
  /**
   * Has to agree with what `url` returns: true for a path into the packaged assets, false for a
   * web address.
   */
  readonly isAsset: boolean;
}

/** The two packaged pages use the bridge; the outside page is a deployment setting and gets none. */
export const HYBRID_ENTRIES: readonly HybridEntry[] = [
  {
    title: '首页示例',
    subtitle: '完整的功能展示',
    url: () => 'assets/h5/index.html',
    pageTitle: () => 'Hybrid 首页',
    isAsset: true,
  },
  {
    title: '功能测试',
    subtitle: '测试所有 Bridge 功能',
    url: () => 'assets/h5/test.html',
    pageTitle: () => 'Bridge 测试',
    isAsset: true,
  },
  {
    title: '在线网页',
    subtitle: '加载在线网页测试',
    url: () => deploySettings().devOnlinePageUrl,
    // The title is derived from the same setting as the address, so changing the setting changes
    // both together.
    pageTitle: () => siteName(deploySettings().devOnlinePageUrl),
    isAsset: false,
  },
];

/** The outside page's title names its site. */
export function siteName(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    // `new URL` throws on text it cannot parse, such as an address without a scheme, and the fixed
    // title stands in so that the tap still opens the page.
    return '在线网页';
  }
}

/**
 * Each line doubles as its own React key, so no two may be equal.
 */
const FEATURES = [
  '✅ 双向通信 (Native ↔ H5)',
  '✅ UI 交互 (Toast、Alert、Loading)',
  '✅ 导航控制 (页面跳转、关闭)',
  '✅ 设备信息获取',
  '✅ 数据存储 (SharedPreferences)',
  '✅ 自定义 Handler 扩展',
];

function HybridDemoView() {
  return (
    <DevPage title="Hybrid 示例">
      <Card label="Hybrid Bridge 已集成">
        <p className={devStyles.cardTitle}>Hybrid Bridge 已集成</p>
        <p className={devStyles.note} style={{ fontWeight: 600, color: '#1c1c1d' }}>
          支持功能:
        </p>
        {FEATURES.map((line) => (
          <p key={line} className={devStyles.note} style={{ marginTop: 2 }}>
            {line}
          </p>
        ))}
      </Card>
      {HYBRID_ENTRIES.map((entry) => (
        <button
          key={entry.title}
          type="button"
          className={`${devStyles.card} ${devStyles.tappable}`}
          onClick={() =>
            void AppRouter.push(
              <WebViewPage url={entry.url()} title={entry.pageTitle()} isAsset={entry.isAsset} />,
            )
          }
        >
          <div className={devStyles.row}>
            <div className={devStyles.grow}>
              <p className={devStyles.cardTitle}>{entry.title}</p>
              <p className={devStyles.note}>{entry.subtitle}</p>
            </div>
            <DevIcon name="chevron" colour="#9a9da3" size={18} />
          </div>
        </button>
      ))}
    </DevPage>
  );
}

export const HybridDemoPage = definePage('HybridDemoPage', HybridDemoView);
