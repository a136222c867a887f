import { useEffect, useRef, useState } from 'react';
import type { OwnRoute } from '../ad/own_route';
import { AppConfig } from '../config/app_config';
import { cssColor } from '../design/color';
import { AppAssets } from '../design/images/app_assets';
import { tr } from '../l10n/tr';
import { debugPrint } from '../platform/debug_print';
import { useScreenProtection } from '../router/screen_protection';
import { definePage } from '../toolkit/page';
import { AdsEventReport } from '../track/ads_event_report';
import styles from './hot_start_interstitial_page.module.css';
import type { HotStartTransitionStyleConfig } from './hot_start_transition_style_config';

const AUTO_CLOSE_MS = 15_000;

/**
 * The one closed state of a hot-start page, shared by the helper that opened it and the
 * page's own time-out: whichever closes it first, the other does nothing, and only the
 * page's own route is ever taken away.
 */
export class HotStartPageSession {
  route: OwnRoute | null = null;
  private closedFlag = false;

  constructor(private readonly log: (message: string) => void = (m) => debugPrint('HotStartAdHelper: ', m)) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  /** The helper's close: at most once. */
  close(): void {
    if (this.closedFlag) return;
    const route = this.route;
    if (route?.isOpen) {
      route.close();
      this.closedFlag = true;
      this.log('热启页已关闭');
    } else if (route?.isKnown) {
      // Closed from outside (a back press): nothing of ours is left to close.
      this.closedFlag = true;
    } else {
      this.log('警告 - 无法关闭热启页，路由栈可能为空');
    }
  }

  /** The page's 15 s time-out; answers whether it closed the page. */
  closeByTimeout(): boolean {
    if (this.closedFlag) return false;
    this.closedFlag = true;
    debugPrint('HotStartInterstitialPage: 15秒超时，自动关闭页面');
    this.route?.close();
    return true;
  }
}

/** The colour with its alpha replaced by `opacity` (0…1). */
function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0x00ffffff)) >>> 0;
}

function imageOr(path: string, fallback: () => string): string {
  return path ? path : fallback();
}

/** The logo and avatars the page shows: a style's own path, else the flavour's images. */
export function resolvedHotStartImages(style: HotStartTransitionStyleConfig): {
  appLogo: string;
  userAvatar: string;
  aiAvatar: string;
} {
  return {
    appLogo: imageOr(style.appLogoPath, () => AppAssets.images.login('icon_app_launch.png')),
    userAvatar: imageOr(style.userAvatarPath, () => AppAssets.images('icon_hot_start_avatar_right.png')),
    aiAvatar: imageOr(style.aiAvatarPath, () => AppAssets.images('icon_hot_start_avatar_left.png')),
  };
}

/** The full-screen page shown on a warm start while an interstitial loads. It has no controls. */
function HotStartInterstitial({ session }: { session?: HotStartPageSession }) {
  const [style] = useState(() => AppConfig.instance.hotStartTransitionStyle);
  const [ownSession] = useState(() => session ?? new HotStartPageSession());
  const started = useRef(false);
  useScreenProtection();

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      AdsEventReport.reportHotStartTransitionPageExposure();
    }
    const timer = setTimeout(() => ownSession.closeByTimeout(), AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [ownSession]);

  const images = resolvedHotStartImages(style);
  const bubbleText = {
    color: cssColor(withOpacity(style.bubbleTextColor, 0.9)),
    fontSize: `calc(var(--fs, 1) * ${style.bubbleTextFontSize}px)`,
  };
  return (
    <main className={styles.page} style={{ background: cssColor(style.backgroundColor) }}>
      <div className={styles.content}>
        <div className={styles.logoSection}>
          <img className={styles.logo} src={images.appLogo} alt="" />
          <p
            className={styles.appName}
            style={{
              color: cssColor(style.appNameColor),
              fontSize: `calc(var(--fs, 1) * ${style.appNameFontSize}px)`,
              fontWeight: style.appNameFontWeight,
            }}
          >
            {style.appName}
          </p>
        </div>
        <div className={styles.chat}>
          <div className={styles.userRow}>
            <p
              className={styles.bubble}
              style={{ background: cssColor(style.userBubbleColor), ...bubbleText }}
            >
              {tr(style.userBubbleTextKey)}
            </p>
            <img className={styles.userAvatar} src={images.userAvatar} alt="" />
          </div>
          <div className={styles.aiRow}>
            <img className={styles.aiAvatar} src={images.aiAvatar} alt="" />
            <p className={styles.bubble} style={{ background: cssColor(style.aiBubbleColor), ...bubbleText }}>
              {tr(style.aiBubbleTextKey)}
            </p>
          </div>
        </div>
      </div>
    </main>
  );
}

export const HotStartInterstitialPage = definePage('HotStartInterstitialPage', HotStartInterstitial);
