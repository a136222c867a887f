import { OwnRoute } from '../ad/own_route';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { HotStartInterstitialPage, HotStartPageSession } from './hot_start_interstitial_page';

const READY_AT_ONCE_MS = 1000;
const WAIT_LIMIT_MS = 10_000;
const POLL_MS = 200;
const MIN_ON_SCREEN_MS = 500;

function log(message: string): void {
  debugPrint('HotStartAdHelper: ', message);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The warm-start wait: a transition page while the provider's interstitial loads. */
export const HotStartAdHelper = {
  /**
   * Puts up the transition page, loads when no interstitial is ready and polls until one
   * is or 10 s have passed; answers whether it became ready. The page is closed before the
   * answer, and any failure closes it and answers false.
   */
  async showTransitionAndWaitForAd(
    isReady: () => Promise<boolean>,
    load: () => unknown | Promise<unknown>,
  ): Promise<boolean> {
    const session = new HotStartPageSession(log);
    try {
      log('显示热启插屏加载页');
      session.route = OwnRoute.open(HotStartInterstitialPage.routeName, () =>
        AppRouter.push(<HotStartInterstitialPage session={session} />),
      );
      const start = clock.now();
      if (await isReady()) {
        await wait(READY_AT_ONCE_MS);
        session.close();
        return true;
      }
      await load();
      let ready = false;
      while (clock.now() - start < WAIT_LIMIT_MS) {
        await wait(POLL_MS);
        if (await isReady()) {
          ready = true;
          break;
        }
      }
      const shown = clock.now() - start;
      if (shown < MIN_ON_SCREEN_MS) await wait(MIN_ON_SCREEN_MS - shown);
      session.close();
      log(ready ? '插屏广告在10s内加载完成' : '插屏广告10s超时未加载完成');
      return ready;
    } catch (e) {
      log(`发生未预期异常: ${String(e)}`);
      session.close();
      return false;
    }
  },
};
