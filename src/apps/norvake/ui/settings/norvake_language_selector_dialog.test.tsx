/*
 * Tests the panel's height arithmetic and then the dialog itself, mounted in a real navigator. The
 * language core's hooks are replaced by recorders, so a case opens the dialog, acts on it and
 * compares the tracked events, the profile edits, the toast, the chosen locale and whether the
 * route is still there. The recorders are shared variables that beforeEach resets, and afterEach
 * puts the global singletons back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../config/app_config';
import type { AppLocale } from '../../../../l10n/locale';
import { Localization } from '../../../../l10n/localization';
import { LocalizationScope } from '../../../../l10n/localization_scope';
import { memoryTranslationSource } from '../../../../l10n/translation_source';
import type { EditUserInfoRequest } from '../../../../network/model/edit_user_info';
import { DebugPrint } from '../../../../platform/debug_print';
import { AppRouter } from '../../../../router/app_router';
import { LanguageSwitchCore, type LanguageUserDetail } from '../../../../settings/language_switch_core';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { ScreenMetrics } from '../../../../toolkit/screen_scale';
import { Toasts } from '../../../../toolkit/toasts';
import { ToolkitRoot } from '../../../../toolkit/toolkit_root';
import { setTrackEventSink } from '../../../../track/track_event_const';
import { NorvakeConfig } from '../../norvake_config';
import {
  LANGUAGE_DIALOG_ROUTE,
  languagePanelHeight,
  NorvakeLanguageSelectorDialog,
} from './norvake_language_selector_dialog';

const options = { designWidth: 360, designHeight: 780, splitScreenMode: false, minTextAdapt: false };

describe('languagePanelHeight', () => {
  // Sixteen rows need 66 + 16 × 56 + 24 = 986. A 780 screen leaves 780 - 92 = 688, so the panel is
  // capped there, while at 1200 the full 986 fits. Three rows need 66 + 168 + 24 = 258 and stay
  // below the cap.
  it.each([
    // screen, rows, height: 66 above the list; 16 rows need 986 w
    [360, 780, 16, 780 - 92],
    [360, 1200, 16, 986],
    [360, 780, 3, 66 + 3 * 56 + 24],
    // A screen shorter than the header part still gets the header part.
    [360, 60, 16, 66],
    // Twice as wide: widths double, the 92 height units do not.
    [720, 1560, 16, Math.min(2 * 986, 1560 - 2 * 92)],
  ])('%i × %i with %i rows: %i', (width, height, rows, expected) => {
    const metrics = new ScreenMetrics(width, height, 1, options);
    expect(languagePanelHeight(rows, metrics)).toBeCloseTo(expected, 6);
  });
});

describe('NorvakeLanguageSelectorDialog', () => {
  let events: string[];
  let requests: string[];
  let detail: LanguageUserDetail | null;
  let editFails: boolean;
  let locale: AppLocale;
  let nav: NavigatorState;

  beforeEach(async () => {
    // The config is not removed in afterEach, so it is installed for the first case and kept for
    // the later ones.
    if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
    // Closing a dialog prints its route's removal.
    DebugPrint.current = () => {};
    events = [];
    requests = [];
    detail = null;
    editFails = false;
    // This is the recorder's starting value, not the interface language, which starts as zh-TW
    // below. A case that still finds 'en' at its end has shown that the setLocale hook did not
    // run.
    locale = { languageCode: 'en' };
    // A chosen language is joined to the event name, which lets one string comparison check the
    // event, its parameter and its place in the order.
    setTrackEventSink((name, params) =>
      events.push(params.lang_choose ? `${name} ${params.lang_choose}` : name),
    );
    // The tables are empty, so the cases look for translation keys such as common_close where a
    // user would see text.
    await Localization.init({
      source: memoryTranslationSource({ en: {}, 'zh-TW': {} }),
      deviceLocale: 'zh-TW',
    });
    // The hooks read detail and editFails when they are called, so a case may set both after this
    // setup and before it taps a row.
    LanguageSwitchCore.setHooks({
      userDetail: () => detail,
      fetchUserDetail: async () => {},
      editUserInfo: async (r: EditUserInfoRequest) => {
        requests.push(`edit ${r.motherTongue}`);
        if (editFails) throw new Error('refused');
      },
      setLocale: async (l) => {
        locale = l;
      },
      setApiLanguage: () => {},
      showWaitingDialog: () => {},
      dismissWaitingDialog: () => {},
      showToast: (text) => Toasts.show(text),
    });
    // With a transition time of 0 the cases need not wait for a closing animation.
    nav = AppRouter.createNavigator({ transitionMs: 0 });
    render(
      <LocalizationScope>
        <ToolkitRoot navigator={nav} navigatorKey={AppRouter.navigatorKey} backHost={null} home={<main />} />
      </LocalizationScope>,
    );
  });

  afterEach(() => {
    // Unmounting comes first, so no mounted component is left using the navigator, hooks or
    // translations while they are reset.
    cleanup();
    AppRouter.resetForTests();
    LanguageSwitchCore.resetHooks();
    Localization.resetForTests();
    Toasts.resetForTests();
    setTrackEventSink(null);
    DebugPrint.reset();
  });

  const isOpen = () => nav.routes.some((r) => r.name === LANGUAGE_DIALOG_ROUTE);

  /** Opens the dialog; `closed` settles when it is gone (a promise in a record, so it is not awaited here). */
  async function open(): Promise<{ closed: Promise<void> }> {
    // The assignment happens inside the callback, where the type checker cannot follow it, hence
    // the definite assignment mark. The callback does not await the promise, since it settles when
    // the dialog closes and the wait would block the opening.
    let closed!: Promise<void>;
    await act(async () => {
      closed = NorvakeLanguageSelectorDialog.show();
    });
    return { closed };
  }

  it('lists the 16 languages with the current one marked', async () => {
    await open();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toHaveLength(16);
    expect(rows[0].textContent).toBe('English (EN)');
    // The interface started in traditional Chinese.
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('繁體中文 (TC)');
    expect(events).toEqual(['JUR_013']);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getAllByRole('button', { name: 'common_close' })[1])],
    ['a tap outside', () => fireEvent.click(screen.getAllByRole('button', { name: 'common_close' })[0])],
  ])('%s closes with one JUR_015', async (_, close) => {
    // Both buttons carry the same label, and the scrim comes first in the document, so index 0 is
    // the tap outside and index 1 the close button. Closing twice in one act checks that a quick
    // double tap sends a single event.
    const { closed } = await open();
    await act(async () => {
      close();
      close();
    });
    await closed;
    expect(isOpen()).toBe(false);
    expect(events).toEqual(['JUR_013', 'JUR_015']);
  });

  it('the system back closes without an event', async () => {
    const { closed } = await open();
    // The navigator removes the route by itself here, so the dialog's own close handler, which
    // sends JUR_015, does not run.
    await act(async () => {
      await nav.maybePop();
    });
    await closed;
    expect(events).toEqual(['JUR_013']);
  });

  it('a choice without a profile switches the language and closes', async () => {
    const { closed } = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'Español (ES)' }));
    });
    await closed;
    expect(locale).toEqual({ languageCode: 'es' });
    expect(events).toEqual(['JUR_013', 'JUR_014 Español']);
  });

  it.each([
    ['the language the profile already holds', 3, false, [], null],
    ['a failed profile save', 5, true, ['edit 3'], 'me_failedUpdateInfoV2'],
  ])('%s keeps the dialog open', async (_, motherTongue, fails, sent, toast) => {
    // Español is saved as 3. A profile already holding 3 sends no edit, whereas 5 sends 'edit 3',
    // which the hook then refuses. In both cases the locale must stay untouched, and the choice is
    // tracked all the same.
    detail = { motherTongue, nickname: 'Mia', avatar: '', genderPublic: 1, profile: '', gender: 2 };
    editFails = fails;
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'Español (ES)' }));
    });
    expect(isOpen()).toBe(true);
    expect(events).toEqual(['JUR_013', 'JUR_014 Español']);
    expect(requests).toEqual(sent);
    // No toast reads as null, which matches the first row's expected value.
    expect(Toasts.current?.text ?? null).toBe(toast);
    expect(locale).toEqual({ languageCode: 'en' });
  });

  it('a saved profile language closes the dialog', async () => {
    detail = { motherTongue: 5, nickname: 'Mia', avatar: '', genderPublic: 1, profile: '', gender: 2 };
    const { closed } = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'Español (ES)' }));
    });
    await closed;
    expect(requests).toEqual(['edit 3']);
    expect(locale).toEqual({ languageCode: 'es' });
  });
});
