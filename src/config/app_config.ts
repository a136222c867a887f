import type { ReactNode } from 'react';
import type { AdPlatform } from '../ad/ad_platform';
import type { ChatTabProvider } from '../chat_tab/chat_tab_provider';
import type { ExploreGridCardProvider } from '../explore/explore_grid_card_provider';
import type { SceneFeedbackMenuUiDelegate } from '../explore/scene_feedback_menu_ui_delegate';
import type { UserTabProvider } from '../home/tabs/user_tab_provider';
import type { SearchEntryProvider } from '../search/search_entry_provider';
import type { HotStartTransitionStyleConfig } from '../splash/hot_start_transition_style_config';
import type { PersonalInfoPageProvider } from '../user/personal_info/providers/personal_info_page_provider';
import type { AppComponentFactory } from './app_component_factory';
import type { WidgetFactory } from './widget_factory';

/** One preset backend environment as the developer page lists it. */
export interface PresetEnv {
  readonly name: string;
  readonly baseUrl: string;
}

/** The built-in MAX ad unit ids. */
export interface MaxAdUnitIds {
  readonly interstitial: string;
  readonly rewarded: string;
}

/** Built-in Google Mobile Ads ids by ad kind; a kind without an entry has none. */
export type AdmobPlacementIds = Readonly<Partial<Record<'interstitial' | 'rewarded' | 'banner', string>>>;

export interface TopOnAppId {
  readonly appId: string;
  readonly appKey: string;
}

/** Theme colours, 0xAARRGGBB. */
export interface AppThemeColors {
  /** The colour scheme is generated from this seed. */
  readonly seed: number;
  readonly primary: number;
  readonly pageBackground: number;
  readonly textCursor: number;
  readonly textSelection: number;
  readonly selectionHandle: number;
}

let active: AppConfig | null = null;

/**
 * The flavour configuration: every product constant is read through
 * `AppConfig.instance`, flavour pages come from its `factory`, shared flavour pieces
 * from `AppConfig.components`. The entry point installs one before anything runs.
 */
export abstract class AppConfig {
  static get instance(): AppConfig {
    if (active === null) {
      throw new Error(
        'AppConfig.instance was read before the entry point installed the flavour configuration.',
      );
    }
    return active;
  }

  static set instance(config: AppConfig) {
    if (active !== null) {
      throw new Error('AppConfig.instance is already installed; the flavour configuration is set once.');
    }
    active = config;
  }

  static get isInstalled(): boolean {
    return active !== null;
  }

  /** The flavour's shared pieces (confirm dialog, bars, consent dialog, overlay style). */
  static get components(): AppComponentFactory {
    return AppConfig.instance.factory.components;
  }

  /** Tests only: uninstall so the next test can install its own. */
  static resetForTests(): void {
    active = null;
  }

  abstract get factory(): WidgetFactory;

  /** Sent as `appId`; lower-cased as the attribution product word. */
  abstract get appId(): string;
  /** Replaces the first "/quenth" of every request path. */
  abstract get apiPathPrefix(): string;
  /** The product API host (origin): network probe and attribution reports. */
  abstract get apiHost(): string;
  abstract get trackLogUrl(): string;
  /** Asset root: images live at `<imagePrefix>/images/<group>/<file>`. */
  abstract get imagePrefix(): string;
  abstract get agreementBaseUrl(): string;
  abstract get supportEmail(): string;
  abstract get presetEnvs(): readonly PresetEnv[];
  /** Base URL by routing key; keys it lacks have none. */
  abstract get domainConfig(): ReadonlyMap<string, string>;

  abstract get defaultAdPlatform(): AdPlatform;
  abstract get maxSdkKey(): string;
  abstract get maxAdUnitIds(): MaxAdUnitIds;
  abstract get admobPlacementIds(): AdmobPlacementIds;
  abstract get topOnAppId(): TopOnAppId;
  abstract get hotStartTransitionStyle(): HotStartTransitionStyleConfig;
  /** Chat rounds of one run after which the app-rating sheet opens. */
  abstract get ratingChatRound(): number;

  abstract get themeColors(): AppThemeColors;
  /** Hint of the home page's search view. */
  abstract get searchHint(): string;

  /** The flavour's policy, event parameters and renderer of the personal-info page. */
  abstract get personalInfoPageProvider(): PersonalInfoPageProvider;
  /** The Chat tab's header, rows, empty state and delete control. */
  abstract get chatTabProvider(): ChatTabProvider;
  /** The Explore grid's header, cards and loading cards. */
  abstract get exploreGridCardProvider(): ExploreGridCardProvider;
  /** The Explore search bar and the pieces of the search layer. */
  abstract get searchEntryProvider(): SearchEntryProvider;
  /** The chrome, content and height estimate of a card's feedback menu. */
  abstract get sceneFeedbackMenuUiDelegate(): SceneFeedbackMenuUiDelegate;

  /** The flavour's drawing of the Me tab. */
  abstract get userTabProvider(): UserTabProvider;
}

/** The button colours a confirm dialog may ask for. */
export const ConfirmButtonStyle = {
  white: 'white',
  black: 'black',
  gray: 'gray',
  red: 'red',
} as const;
export type ConfirmButtonStyle = (typeof ConfirmButtonStyle)[keyof typeof ConfirmButtonStyle];

/** Arguments of `AppComponentFactory.showConfirm`. */
export interface AppConfirmConfig {
  title: string;
  message?: string | null;
  confirmText: string;
  cancelText?: string | null;
  confirmButtonStyle: ConfirmButtonStyle;
}

/** Arguments of `AppComponentFactory.buildNavBar`. */
export interface AppNavBarConfig {
  leading: ReactNode;
  title: string;
  titleFontSize?: number | null;
}
