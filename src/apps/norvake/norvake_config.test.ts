/*
 * Covers the flavour's config in three steps: installing the one global instance, the values it
 * takes from the deployment settings, and the pages and delegates its widget factory makes. The
 * installed config and the settings are both global and overwritten by cases, so the hooks reset
 * them before and after each one. Pages are never rendered here; the cases compare an element's
 * page name and props, which pins down which page opens with which arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreateSource } from '../../character/create_source';
import { AppConfig } from '../../config/app_config';
import { ExploreTabViewModel } from '../../home/tabs/explore_tab_view_model';
import { LoginSource } from '../../login/login_source';
import {
  defaultDeploySettings,
  mergeDeploySettings,
  setDeploySettings,
} from '../../platform/deploy_settings';
import { pageName } from '../../toolkit/page';
import { NorvakeComponentFactory } from './norvake_component_factory';
import { NorvakeConfig } from './norvake_config';
import { NorvakeRatingDialog } from './ui/dialog/norvake_rating_dialog';
import { NorvakeWelcomeDialog } from './ui/dialog/norvake_welcome_dialog';

beforeEach(() => {
  AppConfig.resetForTests();
  setDeploySettings(defaultDeploySettings('http://localhost:8080'));
});

afterEach(() => {
  AppConfig.resetForTests();
  setDeploySettings(defaultDeploySettings('http://localhost:8080'));
});

describe('AppConfig.instance', () => {
  it('fails clearly when read before the entry point installed it', () => {
    // The read is wrapped in a function so that the getter throws inside the matcher instead of
    // ending the test.
    expect(() => AppConfig.instance).toThrow(/before the entry point installed/);
    expect(() => AppConfig.components).toThrow(/before the entry point installed/);
  });

  it('is set once and never replaced', () => {
    const first = new NorvakeConfig();
    AppConfig.instance = first;
    expect(() => {
      AppConfig.instance = new NorvakeConfig();
    }).toThrow(/already installed/);
    // The rejected assignment must also leave the first config in place, not just throw.
    expect(AppConfig.instance).toBe(first);
  });

  it('hands out one constant component factory through fresh widget factories', () => {
    AppConfig.instance = new NorvakeConfig();
    // Each read of `factory` builds a new object, so even two reads in one expression differ,
    // while the component factory stays the same object.
    expect(AppConfig.instance.factory).not.toBe(AppConfig.instance.factory);
    expect(AppConfig.components).toBeInstanceOf(NorvakeComponentFactory);
    expect(AppConfig.components).toBe(AppConfig.components);
  });
});

describe('NorvakeConfig values', () => {
  // Created while the tests are being collected, before any hook has run, and shared by the cases
  // below. That works because the config stores no settings and its getters ask for them on
  // access.
  const config = new NorvakeConfig();

  it('reads hosts and keys from the deployment settings at call time', () => {
    expect(config.apiHost).toBe('http://localhost:8080');
    // The same `config` object must answer with the new hosts from here on; a value cached by the
    // read above would fail the next check.
    setDeploySettings(
      mergeDeploySettings('https://app.example', {
        apiHost: 'https://api.example',
        webHost: 'https://web.example',
        presetEnvBaseUrls: ['https://prod.example', 'https://test.example', 'https://dev.example'],
        passportBaseUrl: 'https://passport.example',
        keys: { maxInterstitialAdUnitId: 'feedfacefeedface' },
      }),
    );
    expect(config.apiHost).toBe('https://api.example');
    // The merge names neither this URL nor the agreement URL: the first is derived from `apiHost`,
    // the second from `webHost`.
    expect(config.trackLogUrl).toBe('https://api.example/log/norvake_app');
    expect(config.agreementBaseUrl).toBe('https://web.example/static/fe-norvake-pc');
    expect(config.presetEnvs).toEqual([
      { name: '生产环境', baseUrl: 'https://prod.example' },
      { name: '测试环境', baseUrl: 'https://test.example' },
      { name: '开发环境', baseUrl: 'https://dev.example' },
    ]);
    expect(config.domainConfig.get('passport')).toBe('https://passport.example');
    // The fallback works key by key: only the interstitial id was overridden, so the rewarded one
    // keeps its built-in value.
    expect(config.maxAdUnitIds).toEqual({ interstitial: 'feedfacefeedface', rewarded: '1b5e9d3a7c0f2864' });
  });

  // `constructor` and `toString` exist on every plain object through its prototype, so a lookup in
  // an object literal would find them; a Map does not.
  it.each(['api', 'constructor', 'toString', ''])('domainConfig has no entry for %j', (key) => {
    expect(config.domainConfig.get(key)).toBeUndefined();
    expect(config.domainConfig.has(key)).toBe(false);
  });

  it('keeps the built-in ad ids when the deployment sets none', () => {
    expect(config.maxAdUnitIds).toEqual({ interstitial: '8a2f6c0e4b9d1735', rewarded: '1b5e9d3a7c0f2864' });
    expect(config.topOnAppId).toEqual({ appId: '', appKey: '' });
    expect(config.admobPlacementIds).toEqual({});
    // A placeholder the MAX SDK accepts in form, and plainly not a real key.
    expect(config.maxSdkKey).toMatch(/^PLACEHOLDER[A-Za-z0-9_-]{75}$/);
  });
});

describe('NorvakeWidgetFactory', () => {
  const factory = new NorvakeConfig().factory;

  // Only a missing, `undefined` or `null` id opens the create page. 0 is a real id and opens the
  // editor, which a plain truthiness test would get wrong. 2n ** 60n is above the largest integer
  // a number holds exactly (2 ** 53 - 1), so it must stay a bigint all the way.
  it.each([
    ['no robotId', {}, 'NorvakeStepCreatePage', {}],
    ['robotId undefined', { robotId: undefined }, 'NorvakeStepCreatePage', {}],
    ['robotId null', { robotId: null }, 'NorvakeStepCreatePage', {}],
    ['robotId 0', { robotId: 0 }, 'NorvakeCharacterEditPage', { robotId: 0 }],
    ['robotId 42', { robotId: 42 }, 'NorvakeCharacterEditPage', { robotId: 42 }],
    ['a 64-bit robotId', { robotId: 2n ** 60n }, 'NorvakeCharacterEditPage', { robotId: 2n ** 60n }],
  ])('createCharacterCreatePage with %s opens %s', (_name, options, page, extra) => {
    const element = factory.createCharacterCreatePage(CreateSource.bottomTab, options);
    expect(pageName(element)).toBe(page);
    // `toEqual` ignores props that are `undefined` but not those that are `null`, so the `null`
    // row also proves that the id is left out of the create page's props.
    expect(element.props).toEqual({ createSource: CreateSource.bottomTab, ...extra });
  });

  it('passes an absent create source through unchanged', () => {
    const element = factory.createCharacterCreatePage(null);
    expect(element.props).toEqual({ createSource: null });
  });

  // Missing options and a missing flag both have to become a real `false`; an `undefined` prop
  // would not equal it.
  it.each([
    [undefined, false],
    [{}, false],
    [{ isFromLogout: true }, true],
  ])('createSplashPage(%j) is a SplashPage with isFromLogout %s', (options, fromLogout) => {
    const element = factory.createSplashPage(options);
    expect(pageName(element)).toBe('SplashPage');
    expect(element.props).toEqual({ isFromLogout: fromLogout });
  });

  it('builds the login page holding the source and both callbacks', () => {
    const onSuccess = (_isNewUser: boolean) => {};
    const onCancel = () => {};
    const element = factory.loginPage({ source: LoginSource.createTab, onSuccess, onCancel });
    expect(pageName(element)).toBe('NorvakeLoginPage');
    // Functions are compared by identity, so the page must receive the caller's own callbacks and
    // not wrappers around them.
    expect(element.props).toEqual({ source: LoginSource.createTab, onSuccess, onCancel });
  });

  // The factory hands out the dialog components themselves, not elements, which is why
  // `dialogConfig` can be read from one without rendering it.
  it('gives the flavour welcome sheet and rating sheet, the rating one with its config', () => {
    expect(factory.welcomeDialog).toBe(NorvakeWelcomeDialog);
    expect(factory.ratingDialog).toBe(NorvakeRatingDialog);
    expect(factory.ratingDialog.dialogConfig.maxInputLength).toBe(200);
  });

  it('creates a fresh explore view model and fresh delegates each time', async () => {
    // The chat layout comes with the chat page's code.
    await import('./ui/chat/norvake_chat_page');
    const vm = factory.createExploreTabViewModel();
    expect(vm).toBeInstanceOf(ExploreTabViewModel);
    // Each of these checks compares the results of two separate calls by identity, so a cached
    // instance would fail.
    expect(factory.createExploreTabViewModel()).not.toBe(vm);
    expect(factory.createChatLayoutDelegate()).not.toBe(factory.createChatLayoutDelegate());
    expect(factory.createAccountLayoutDelegate()).not.toBe(factory.createAccountLayoutDelegate());
  });
});
