/*
 * Shows the interface languages in a see-through route and passes the user's choice to
 * LanguageSwitchCore. The show method pushes the route and waits on it; the view closes that same
 * route from the scrim, the close button or the core's callback, and this lets the waiting caller
 * go on. Two refs keep the open and close events from being sent twice. The panel's height is
 * computed from the row count and the screen, apart from the view, so it can be tested without
 * rendering.
 */
import { useEffect, useRef, useState } from 'react';
import { useModalFocus } from '../../../../design/dialogs/modal_focus';
import { useSafeAreaInsets } from '../../../../design/dialogs/safe_area';
import { AppAssets } from '../../../../design/images/app_assets';
import { type AppLocale, sameLocale } from '../../../../l10n/locale';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { AppRouter } from '../../../../router/app_router';
import { LanguageSwitchCore } from '../../../../settings/language_switch_core';
import { useMountedContext } from '../../../../toolkit/mounted';
import { Route } from '../../../../toolkit/route';
import { type ScreenMetrics, useScreenScale } from '../../../../toolkit/screen_scale';
import { type LanguageOption, LocalizationHelper } from '../../../../tools/localization_helper';
import { TrackEventConst } from '../../../../track/track_event_const';
import styles from './norvake_language_selector_dialog.module.css';

export const LANGUAGE_DIALOG_ROUTE = 'NorvakeLanguageSelectorDialog';

/** w units: padding above the header, the header, the gap below it. */
const PANEL_TOP = 12 + 44 + 10;
const ROW_HEIGHT = 56;
/** w units of padding above and below the rows. */
const LIST_PADDING = 24;
/** Height units kept free above the panel. */
const SCREEN_MARGIN = 92;

/**
 * The panel's height in CSS pixels: the header part and every row, but at most the screen
 * height less 92 height units (never less than the header part); the list scrolls in the rest.
 */
export function languagePanelHeight(
  rowCount: number,
  metrics: Pick<ScreenMetrics, 'w' | 'h' | 'height'>,
): number {
  // At scale 1 on a screen 780 high, 16 rows give 66 + (16 × 56 + 24) = 986, and the cap of 780 -
  // 92 = 688 wins, so the list scrolls. With 3 rows the sum is 258 and is used as it stands.
  const top = metrics.w(PANEL_TOP);
  const rows = metrics.w(rowCount * ROW_HEIGHT + LIST_PADDING);
  // On a screen 60 high the difference would be -32; taking the larger value keeps the header's
  // 66.
  const max = Math.max(top, metrics.height - metrics.h(SCREEN_MARGIN));
  return Math.min(Math.max(top + rows, top), max);
}

function _isSelected(option: LanguageOption, locale: AppLocale): boolean {
  return sameLocale(option.locale, locale);
}

function NorvakeLanguageIndicator({ selected }: { selected: boolean }) {
  return (
    <img
      className={styles.indicator}
      src={AppAssets.flavour(selected ? 'Select_24_S.png' : 'Select_24_N.png')}
      alt=""
      draggable={false}
    />
  );
}

function NorvakeLanguageSelectorDialogView({ route }: { route: Route }) {
  // Read once per opening, so the rows and the height derived from their count stay the same while
  // the dialog is up.
  const [_languages] = useState(() => Object.freeze(LocalizationHelper.getSupportedLanguages()));
  // A ref changes at once, without waiting for a render, so a second tap in the same tick already
  // sees it set.
  const _closeTracked = useRef(false);
  const opened = useRef(false);
  const context = useMountedContext();
  const locale = useLocale();
  const metrics = useScreenScale();
  const insets = useSafeAreaInsets();
  const panelRef = useRef<HTMLElement>(null);
  useModalFocus(panelRef);

  useEffect(() => {
    // React's StrictMode runs mount effects twice in development; the ref survives that, so one
    // opening sends one event.
    if (opened.current) return;
    opened.current = true;
    TrackEventConst.JUR_013.send();
  }, []);

  const pop = () => {
    // A route that is no longer active is left alone, which makes a repeated close harmless.
    if (route.isActive) route.navigator?.close(route);
  };
  const _close = () => {
    if (!_closeTracked.current) {
      _closeTracked.current = true;
      TrackEventConst.JUR_015.send();
    }
    pop();
  };
  // The event is sent before the core decides, so it counts the tap even if the language stays the
  // same. The dialog closes when the core calls the third argument; if it does not, as after a
  // failed save, the dialog stays open. This path skips _close and so sends no JUR_015.
  const _onSelect = async (option: LanguageOption) => {
    TrackEventConst.JUR_014.send({ lang_choose: option.displayName });
    await LanguageSwitchCore.applyLanguageChange(
      context,
      () => context.mounted,
      () => {
        // The switch is asynchronous and the user may have closed the dialog meanwhile.
        if (context.mounted) pop();
      },
      option,
    );
  };

  return (
    <div className={styles.layer}>
      <button
        type="button"
        tabIndex={-1}
        className={styles.scrim}
        aria-label={tr('common_close')}
        onClick={_close}
      />
      <section
        ref={panelRef}
        tabIndex={-1}
        className={styles.panel}
        aria-label={tr('me_languageTitle')}
        data-language-dialog=""
        style={{
          height: languagePanelHeight(_languages.length, metrics) + insets.bottom,
          paddingBottom: insets.bottom,
        }}
      >
        <header className={styles.header}>
          <h2 className={styles.title}>{tr('me_languageTitle')}</h2>
          <button type="button" className={styles.close} aria-label={tr('common_close')} onClick={_close}>
            <img src={AppAssets.flavour('BTN_Close_Language_Alert.png')} alt="" draggable={false} />
          </button>
        </header>
        <div className={styles.list} role="radiogroup" aria-label={tr('me_languageTitle')}>
          {_languages.map((option) => {
            // The mark follows the app's locale, not the last tap, so a refused choice does not
            // move it.
            const selected = _isSelected(option, locale);
            return (
              // A button, not a radio input: choosing the language already shown is still a choice.
              // biome-ignore lint/a11y/useSemanticElements: see above
              <button
                key={option.displayName}
                type="button"
                role="radio"
                aria-checked={selected}
                className={styles.row}
                data-language={option.shortLabel}
                onClick={() => void _onSelect(option)}
              >
                <span className={styles.name}>{`${option.displayName} (${option.shortLabel})`}</span>
                <NorvakeLanguageIndicator selected={selected} />
              </button>
            );
          })}
        </div>
      </section>
    </div>
  );
}

/** The flavour's dialog of the 16 interface languages; the switch itself is the core's. */
export const NorvakeLanguageSelectorDialog = {
  /** Resolves when the dialog is closed, whichever way. */
  async show(): Promise<void> {
    // Without a current navigator nothing is shown and the promise resolves at once.
    const navigator = AppRouter.currentContext;
    if (!navigator) return;
    await navigator.push(
      new Route<void>({
        kind: 'seeThrough',
        name: LANGUAGE_DIALOG_ROUTE,
        // The view gets its own route, so it closes this one and not whatever is on top.
        content: (route) => <NorvakeLanguageSelectorDialogView route={route} />,
      }),
    );
  },
};
