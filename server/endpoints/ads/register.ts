/*
 * Binds the ad POST paths to their handlers, which come from ad_config for configuration, shows
 * and rewards and from decisions for the last two.
 */
import type { ApiRegistry } from '../../http/api_registry';
import {
  adShow,
  adsConf,
  adsConfAb,
  adsConfV3,
  adsRewardReport,
  chatBannerShow,
  interAppOpenShow,
  rewardChatAdShow,
} from './ad_config';
import { adDecision, adReport } from './decisions';

export function registerAdsEndpoints(api: ApiRegistry): void {
  // The chain relies on post returning the registry, and handlers are passed uncalled, so none
  // runs during registration.
  api
    .post('/quenthvip/ads/conf', adsConf)
    .post('/quenthvip/ads/conf/v3', adsConfV3)
    .post('/quenthbffbusiness/conf/ab', adsConfAb)
    .post('/quenthbffbusiness/ad/show', adShow)
    .post('/quenthbffbusiness/ad/inter/appopen/show', interAppOpenShow)
    .post('/quenthbffbusiness/ad/chat/banner/show', chatBannerShow)
    .post('/quenthbffbusiness/ad/reward/chatad/show', rewardChatAdShow)
    .post('/quenthvip/ads/reward/report', adsRewardReport)
    .post('/quenthbffbusiness/ad/decision', adDecision)
    .post('/quenthbffbusiness/ad/report', adReport);
}
