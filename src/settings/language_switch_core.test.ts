/*
 * Runs the language switch against recording hooks and compares the order of its effects, first
 * without a profile, then with one. `world` installs the hooks and returns the list, the caller's
 * `mounted` flag and a `run` that starts the switch. Failures and a caller leaving midway are
 * chosen by its options. The last group uses the default hooks with the real localization and
 * common parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeTag } from '../l10n/locale';
import { Localization } from '../l10n/localization';
import { CommonParams } from '../network/common_params';
import { resetPlatform } from '../platform/platform';
import { AppLogger } from '../tools/app_logger';
import { type LanguageOption, LocalizationHelper } from '../tools/localization_helper';
import { LanguageSwitchCore, type LanguageUserDetail, type ViewContext } from './language_switch_core';

/**
 * An unknown tag throws with the tag as its message, so a misspelt language fails at once and not
 * as an odd list later.
 */
function option(tag: string): LanguageOption {
  const found = LocalizationHelper.getSupportedLanguages().find((o) => localeTag(o.locale) === tag);
  if (!found) throw new Error(tag);
  return found;
}

const german = option('de');

/**
 * The mother tongue 5 differs from German's 2, so switching to German really sends a request. The
 * other fields must come back unchanged in the `edit` line.
 */
const profile: LanguageUserDetail = {
  motherTongue: 5,
  nickname: 'Mia',
  avatar: 'https://img/a.png',
  genderPublic: 1,
  profile: 'Hi',
  gender: 2,
};

interface World {
  calls: string[];
  mounted: boolean;
  run(opt?: LanguageOption, context?: ViewContext): Promise<void>;
}

/**
 * Without options there is no profile, a navigator is present and nothing fails. The hooks belong
 * to the module, so a second `world` replaces the first one's.
 */
function world({
  detail = null as LanguageUserDetail | null,
  navigator = {} as ViewContext | null,
  editFails = false,
  localeFails = false,
  leaveDuringEdit = false,
} = {}): World {
  const w: World = {
    calls: [],
    mounted: true,
    // The default context is an empty object; having no `mounted` field, it counts as on screen.
    run: (opt = german, context = {}) =>
      LanguageSwitchCore.applyLanguageChange(
        context,
        () => w.mounted,
        () => w.calls.push('done'),
        opt,
      ),
  };
  LanguageSwitchCore.setHooks({
    userDetail: () => detail,
    fetchUserDetail: async () => {
      w.calls.push('refresh');
    },
    editUserInfo: async (r) => {
      w.calls.push(
        `edit ${r.nickname} ${r.avatar} ${r.genderPublic} ${r.profile} ${r.gender} ${r.motherTongue} ${r.isBirthCounter}`,
      );
      // Set before the possible throw, so the caller is gone by the time the request settles,
      // whether it succeeds or fails.
      if (leaveDuringEdit) w.mounted = false;
      if (editFails) throw new Error('boom');
    },
    setLocale: async (l) => {
      // Throws before recording, so a failed locale change leaves no `locale` line.
      if (localeFails) throw new Error('no file');
      w.calls.push(`locale ${localeTag(l)}`);
    },
    setApiLanguage: (code) => w.calls.push(`api ${code}`),
    navigatorContext: () => navigator,
    showWaitingDialog: () => w.calls.push('wait'),
    dismissWaitingDialog: () => w.calls.push('dismiss'),
    showToast: (text) => w.calls.push(`toast ${text}`),
  });
  return w;
}

beforeEach(() => {
  resetPlatform();
  vi.spyOn(AppLogger, 'i');
  vi.spyOn(AppLogger, 'e');
});

afterEach(() => {
  // Puts the default hooks back, which the last group relies on.
  LanguageSwitchCore.resetHooks();
  Localization.resetForTests();
  CommonParams.resetForTests();
  vi.restoreAllMocks();
});

describe('without a profile', () => {
  it('changes the locale, then the API language, then reports done', async () => {
    const w = world();
    await w.run(option('zh-TW'));
    // One option gives two codes: the interface takes zh-TW, the API zh-Hant.
    expect(w.calls).toEqual(['locale zh-TW', 'api zh-Hant', 'done']);
  });

  it('only sets the API language once the caller is gone', async () => {
    const w = world();
    w.mounted = false;
    await w.run();
    // The locale and `done` each check the caller first; the API language is set without that
    // check.
    expect(w.calls).toEqual(['api de']);
  });
});

describe('with a profile', () => {
  it('saves the mother tongue behind a waiting dialog, then applies the language', async () => {
    const w = world({ detail: profile });
    await w.run();
    // The `edit` line ends in gender 2, the new mother tongue 2 and the birth counter 1. `dismiss`
    // follows `done` because the dialog is closed in a `finally` block.
    expect(w.calls).toEqual([
      'wait',
      'edit Mia https://img/a.png 1 Hi 2 2 1',
      'refresh',
      'locale de',
      'api de',
      'done',
      'dismiss',
    ]);
    expect(AppLogger.i).toHaveBeenCalledWith('Language changed to: Deutsch (nativeLanguage: 2)');
  });

  it('does nothing when the profile already holds the language', async () => {
    // The stored value may be a bigint. `2n === 2` is false, so this passes only because the
    // switch converts it with `Number` before comparing.
    const w = world({ detail: { ...profile, motherTongue: 2n } });
    await w.run();
    expect(w.calls).toEqual([]);
  });

  it('does nothing when the caller is already gone', async () => {
    const w = world({ detail: profile });
    w.mounted = false;
    await w.run();
    expect(w.calls).toEqual([]);
  });

  it.each([
    ['the profile request', { editFails: true }, ['wait', 'edit Mia https://img/a.png 1 Hi 2 2 1']],
    [
      'the locale change',
      { localeFails: true },
      ['wait', 'edit Mia https://img/a.png 1 Hi 2 2 1', 'refresh'],
    ],
  ])(
    'a failure of %s keeps the language, shows the toast and closes the dialog',
    async (_, failure, before) => {
      const w = world({ detail: profile, ...failure });
      await w.run();
      // In both rows the error skips the API language, `done` and the success log. In the second
      // the profile was already saved and refreshed, so those lines stay in the list.
      expect(w.calls).toEqual([...before, 'toast me_failedUpdateInfoV2', 'dismiss']);
      expect(AppLogger.e).toHaveBeenCalledWith(
        expect.stringMatching(/^Failed to change language: Error: /),
        expect.any(Error),
      );
      expect(AppLogger.i).not.toHaveBeenCalled();
    },
  );

  it('finishes the request, refresh and API language when the caller leaves meanwhile, and nothing on screen', async () => {
    const w = world({ detail: profile, leaveDuringEdit: true });
    await w.run();
    // The locale, `done` and `dismiss` are missing because each checks the caller; the refresh and
    // the API language do not.
    expect(w.calls).toEqual(['wait', 'edit Mia https://img/a.png 1 Hi 2 2 1', 'refresh', 'api de']);
  });

  it('uses the caller context when there is no navigator, and skips the screen steps when it is gone', async () => {
    const w = world({ detail: profile, navigator: null });
    // The two checks differ here: `isMounted` still answers true, so `done` runs, while the
    // context's `mounted: false` holds back the locale and the dismissal.
    await w.run(german, { mounted: false });
    expect(w.calls).toEqual(['wait', 'edit Mia https://img/a.png 1 Hi 2 2 1', 'refresh', 'api de', 'done']);
  });
});

describe('default wiring', () => {
  it('switches the interface and the common parameter when no one is signed in', async () => {
    await Localization.init({ deviceLocale: 'en' });
    const done = vi.fn();
    // With no profile the switch takes the short path, so the default hooks send no request.
    await LanguageSwitchCore.applyLanguageChange({}, () => true, done, option('zh-TW'));
    expect(Localization.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(CommonParams.instance.language).toBe('zh-Hant');
    expect(done).toHaveBeenCalledOnce();
  });
});
