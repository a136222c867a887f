import { debugPrint } from '../debug_print';
import { platform } from '../platform';

/**
 * The platform advertising id. Browsers have none, so the device layer answers null
 * (set `FakeDevicePlatform.adId` in tests); the asks are counted.
 */
export const AdvertisingId = {
  calls: 0,
  async getAdvertisingId(): Promise<string | null> {
    AdvertisingId.calls++;
    const id = await platform.device.advertisingId();
    debugPrint('AdvertisingId ', id);
    return id;
  },
  resetForTests(): void {
    AdvertisingId.calls = 0;
  },
};
