/*
 * Checks the language row's short label and the order of side effects when the user logs out or
 * opens the account page. The replaced dependencies and the tracking sink write into the same
 * `calls` list, so one array comparison proves both what ran and in which order. That list and the
 * mounted flag are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfirmConfig } from '../config/app_config';
import { setTrackEventSink } from '../track/track_event_const';
import { currentLanguageShortLabel, type SettingsPageDeps, SettingsPageState } from './settings_page_state';

describe('currentLanguageShortLabel', () => {
  it.each([
    [{ languageCode: 'es' }, 'ES'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'TC'],
    // Deprecated codes are read in their current form.
    [{ languageCode: 'in' }, 'ID'],
    [{ languageCode: 'tl' }, 'FIL'],
    [{ languageCode: 'en', countryCode: '' }, 'EN'],
    // No option matches: English's label.
    [{ languageCode: 'zh' }, 'EN'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'EN'],
    [{ languageCode: 'he' }, 'EN'],
  ])('%j shows %s', (locale, label) => {
    expect(currentLanguageShortLabel(locale)).toBe(label);
  });
});

/**
 * The base class is abstract, so an empty subclass is what makes it constructible.
 */
class TestSettingsState extends SettingsPageState {}

describe('confirmLogout', () => {
  let calls: string[];
  let context: { mounted: boolean };
  beforeEach(() => {
    calls = [];
    context = { mounted: true };
    setTrackEventSink((name) => calls.push(name));
  });
  // The sink is set outside the state object and would otherwise go on filling this list after the
  // test.
  afterEach(() => setTrackEventSink(null));

  function state(answer: boolean, leaveWhileAsking = false): SettingsPageState {
    const deps: Partial<SettingsPageDeps> = {
      showConfirm: async (config: AppConfirmConfig) => {
        calls.push(`ask ${config.title} ${config.message} ${config.confirmText} ${config.cancelText}`);
        // The state holds this same `context` object, so the page already counts as gone when
        // `confirmLogout` resumes after its await and checks `mounted`: even a yes then sends no
        // JUR_012 and ends no session.
        if (leaveWhileAsking) context.mounted = false;
        return answer;
      },
      logout: async () => {
        calls.push('logout');
      },
      openAccountPage: () => calls.push('account page'),
    };
    return new TestSettingsState(context, deps);
  }

  it.each([
    [
      'a yes',
      true,
      false,
      ['JUR_011', 'ask me_logOutTitle null me_logOutBtn me_cancel', 'JUR_012', 'logout'],
    ],
    ['a no', false, false, ['JUR_011', 'ask me_logOutTitle null me_logOutBtn me_cancel']],
    [
      'a yes after the page closed',
      true,
      true,
      ['JUR_011', 'ask me_logOutTitle null me_logOutBtn me_cancel'],
    ],
  ])('%s', async (_, answer, leave, expected) => {
    await state(answer, leave).confirmLogout();
    expect(calls).toEqual(expected);
  });

  it('the account entry is tracked before the page opens', () => {
    state(true).openAccountPage();
    expect(calls).toEqual(['JUR_029', 'account page']);
  });
});
