/*
 * Answers a page's questions about the device, picking the reply by the message's `action`; an
 * `action` that is not a text rejects the call instead of giving a failure answer.
 */
import { DEVICE_OS, DeviceInfoHelper } from '../../tools/device_info_helper';
import type { BridgeHandler } from '../bridge_handler';
import { actionOf } from '../bridge_handler';
import type { BridgeMessage } from '../bridge_message';
import { BridgeResponse } from '../bridge_response';

export class DeviceHandler implements BridgeHandler {
  async handle(message: BridgeMessage): Promise<BridgeResponse> {
    const action = actionOf(message);
    switch (action) {
      case 'getInfo': {
        const info = await DeviceInfoHelper.getDeviceInfo();
        return BridgeResponse.ok({
          platform: DEVICE_OS,
          version: info.osVersion,
          isAndroid: true,
          isIOS: false,
        });
      }
      case 'getPlatform':
        return BridgeResponse.ok({ platform: DEVICE_OS });
      default:
        return BridgeResponse.failure(`未知的设备操作: ${action}`);
    }
  }
}
