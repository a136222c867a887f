/*
 * Supplies the values and UI parts that turn the shared app into the Norvake flavour. Getters that
 * depend on the deployment ask for the current settings on each access, and `key` adds a built-in
 * value where an ad key is not set. The others return constants, frozen style objects or the
 * flavour's own providers. The config has no fields of its own, so one instance can be installed
 * before the settings are loaded and still give the loaded values later.
 */
import { AdPlatform } from '../../ad/ad_platform';
import type { ChatTabProvider } from '../../chat_tab/chat_tab_provider';
import {
  type AdmobPlacementIds,
  AppConfig,
  type AppThemeColors,
  type MaxAdUnitIds,
  type PresetEnv,
  type TopOnAppId,
} from '../../config/app_config';
import type { WidgetFactory } from '../../config/widget_factory';
import type { ExploreGridCardProvider } from '../../explore/explore_grid_card_provider';
import type { SceneFeedbackMenuUiDelegate } from '../../explore/scene_feedback_menu_ui_delegate';
import type { UserTabProvider } from '../../home/tabs/user_tab_provider';
import { deploySettings } from '../../platform/deploy_settings';
import type { SearchEntryProvider } from '../../search/search_entry_provider';
import type { HotStartTransitionStyleConfig } from '../../splash/hot_start_transition_style_config';
import type { PersonalInfoPageProvider } from '../../user/personal_info/providers/personal_info_page_provider';
import { NorvakePersonalInfoPageProvider } from './norvake_page_providers';
import { NorvakeWidgetFactory } from './norvake_widget_factory';
import { NorvakeChatTabProvider } from './ui/chat/norvake_chat_tab_provider';
import { norvakeExploreGridCardProvider } from './ui/explore/norvake_explore_grid_card_provider';
import { norvakeSceneFeedbackMenuUiDelegate } from './ui/explore/norvake_scene_feedback_menu_ui_delegate';
import { norvakeSearchEntryProvider } from './ui/search/norvake_search_entry_provider';
import { NorvakeUserTabProvider } from './ui/user_tab/norvake_user_tab_provider';

/**
 * Colours in these tables are ARGB numbers: the top byte is the alpha, and 0xff is opaque.
 */
const white = 0xffffffff;

/**
 * Every access to the getter returns this one object, so it is frozen against changes by a caller.
 * `Object.freeze` is shallow, which is enough here because all the values are primitives.
 */
const hotStartStyle: HotStartTransitionStyleConfig = Object.freeze({
  backgroundColor: 0xff111111,
  appLogoPath: '',
  appName: 'Pelwina',
  appNameColor: white,
  appNameFontSize: 20,
  appNameFontWeight: 700,
  userBubbleColor: 0xff1c1c1d,
  aiBubbleColor: 0xff504d47,
  bubbleTextColor: white,
  bubbleTextFontSize: 16,
  userAvatarPath: '',
  aiAvatarPath: '',
  userBubbleTextKey: 'ad_whatEveryoneObsessingOver',
  aiBubbleTextKey: 'ad_pelwinaChatBuddyAi',
});

/**
 * `textSelection` is the cursor's red with alpha 0x66, which is 102 of 255 or 40 percent, so the
 * selected text shows through.
 */
const themeColors: AppThemeColors = Object.freeze({
  seed: 0xffffe84f,
  primary: 0xffffe84f,
  pageBackground: 0xff111111,
  textCursor: 0xfff74848,
  textSelection: 0x66f74848,
  selectionHandle: 0xfff74848,
});

/**
 * Stands for the AppLovin MAX SDK key until a deployment sets `maxSdkKey`: well formed
 * (86 letters, digits, "-" and "_") and plainly not a real key.
 */
export const MAX_SDK_KEY_PLACEHOLDER =
  'PLACEHOLDER-MAX-SDK-KEY_set-maxSdkKey-in-the-deployment-settings_'.padEnd(86, '0');

/** A deployment key, or its built-in value when deploy.json does not set it. */
function key(name: string, builtIn: string): string {
  // `??` falls back only on `null` or `undefined`, so a key that the deployment sets to an empty
  // string replaces the built-in value instead of bringing it back.
  return deploySettings().keys[name] ?? builtIn;
}

/**
 * The Norvake flavour. Hosts and keys are read from the deployment settings on every
 * access: deploy.json loads at start, after this module was imported.
 */
export class NorvakeConfig extends AppConfig {
  /**
   * A new factory on each access: keep no state in it and do not compare two reads by identity.
   */
  get factory(): WidgetFactory {
    return new NorvakeWidgetFactory();
  }

  get appId(): string {
    return 'Norvake';
  }

  get apiPathPrefix(): string {
    return '/norvake';
  }

  get apiHost(): string {
    return deploySettings().apiHost;
  }

  get trackLogUrl(): string {
    return deploySettings().trackLogUrl;
  }

  get imagePrefix(): string {
    return 'assets/norvake';
  }

  get agreementBaseUrl(): string {
    return deploySettings().agreementBaseUrl;
  }

  get supportEmail(): string {
    return deploySettings().supportEmail;
  }

  get presetEnvs(): readonly PresetEnv[] {
    // The URLs carry no labels; position alone ties them to the names below. The deployment must
    // list them as production, test, development, as a different order would put the wrong name on
    // a host.
    const [production, test, development] = deploySettings().presetEnvBaseUrls;
    return [
      { name: '生产环境', baseUrl: production },
      { name: '测试环境', baseUrl: test },
      { name: '开发环境', baseUrl: development },
    ];
  }

  /**
   * A Map rather than an object literal, so that a key such as `constructor` finds no inherited
   * entry. It is rebuilt on each access and follows the current passport URL.
   */
  get domainConfig(): ReadonlyMap<string, string> {
    return new Map([['passport', deploySettings().passportBaseUrl]]);
  }

  get defaultAdPlatform(): AdPlatform {
    return AdPlatform.max;
  }

  /**
   * Without a deployment key this gives the placeholder, whose text is padded with zeros to 86
   * characters, so callers get a string in either case.
   */
  get maxSdkKey(): string {
    return key('maxSdkKey', MAX_SDK_KEY_PLACEHOLDER);
  }

  /**
   * The two ids fall back independently: a deployment that sets only the interstitial id still
   * gets the built-in rewarded one.
   */
  get maxAdUnitIds(): MaxAdUnitIds {
    return {
      interstitial: key('maxInterstitialAdUnitId', '8a2f6c0e4b9d1735'),
      rewarded: key('maxRewardedAdUnitId', '1b5e9d3a7c0f2864'),
    };
  }

  /**
   * Empty rather than `undefined`, so a caller can look up a placement without checking the object
   * first.
   */
  get admobPlacementIds(): AdmobPlacementIds {
    return {};
  }

  get topOnAppId(): TopOnAppId {
    return { appId: key('topOnAppId', ''), appKey: key('topOnAppKey', '') };
  }

  get hotStartTransitionStyle(): HotStartTransitionStyleConfig {
    return hotStartStyle;
  }

  get ratingChatRound(): number {
    return 20;
  }

  get themeColors(): AppThemeColors {
    return themeColors;
  }

  get searchHint(): string {
    return 'Search for bots...';
  }

  /**
   * Handed over as imported, without `new`, like the chat tab and user tab providers below;
   * nothing is created by reading it.
   */
  get personalInfoPageProvider(): PersonalInfoPageProvider {
    return NorvakePersonalInfoPageProvider;
  }

  get chatTabProvider(): ChatTabProvider {
    return NorvakeChatTabProvider;
  }

  get exploreGridCardProvider(): ExploreGridCardProvider {
    return norvakeExploreGridCardProvider;
  }

  get searchEntryProvider(): SearchEntryProvider {
    return norvakeSearchEntryProvider;
  }

  get sceneFeedbackMenuUiDelegate(): SceneFeedbackMenuUiDelegate {
    return norvakeSceneFeedbackMenuUiDelegate;
  }

  get userTabProvider(): UserTabProvider {
    return NorvakeUserTabProvider;
  }
}
