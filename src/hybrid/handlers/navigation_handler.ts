/*
 * Answers a page's navigation calls: `back` pops a route, `push` opens a further web page through
 * the context, and another action gets a failure. Refusals are returned rather than thrown, so
 * `JsBridge` can still put the message's callbackId on them.
 */
import type { BridgeHandler } from '../bridge_handler';
import { actionOf, textParam } from '../bridge_handler';
import type { BridgeMessage } from '../bridge_message';
import { BridgeResponse } from '../bridge_response';
import { isOpenableAddress } from '../own_pages';
import { popTopRoute, type WebPageContext } from './web_page_context';

export class NavigationHandler implements BridgeHandler {
  constructor(private readonly context: WebPageContext) {}

  async handle(message: BridgeMessage): Promise<BridgeResponse> {
    const action = actionOf(message);
    switch (action) {
      case 'back':
        // This closes whatever is on top, so a dialog open over the web page goes before the page
        // does.
        popTopRoute(this.context.navigator);
        return BridgeResponse.ok({ message: '页面已关闭' });
      case 'push': {
        const url = textParam(message.params, 'url');
        if (url === null) return BridgeResponse.failure('缺少 url 参数');
        // A page may only lead on to https pages or to our own pages, never to script or file addresses.
        if (!isOpenableAddress(url)) return BridgeResponse.failure(`不允许打开的地址: ${url}`);
        this.context.openWebPage(url, textParam(message.params, 'title') ?? '');
        return BridgeResponse.ok({ message: '跳转成功' });
      }
      default:
        return BridgeResponse.failure(`未知的导航操作: ${action}`);
    }
  }
}
