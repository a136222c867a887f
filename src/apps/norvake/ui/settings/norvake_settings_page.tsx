/*
 * Shows the settings rows and carries out their actions. The view makes one
 * NorvakeSettingsPageState per mount, and the rows call its methods; account, logout, the language
 * label and the version come from the inherited SettingsPageState. The login state and the label
 * are read during rendering, so the state object also holds a rebuild callback that asks React for
 * a new render once the language dialog has closed.
 */
import { type ReactNode, useReducer, useState } from 'react';
import { AppIcon } from '../../../../design/images/app_icon';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { AppRouter } from '../../../../router/app_router';
import { SettingsPageState } from '../../../../settings/settings_page_state';
import { type MountedContext, useMountedContext } from '../../../../toolkit/mounted';
import { definePage } from '../../../../toolkit/page';
import { AgreementHelper } from '../../../../tools/agreement_helper';
import { TrackEventConst } from '../../../../track/track_event_const';
import { UserManager } from '../../../../user/user_manager';
import { NorvakeFormTopBar } from '../feedback/norvake_form_top_bar';
import shell from '../norvake_page_shell.module.css';
import { NorvakeLanguageSelectorDialog } from './norvake_language_selector_dialog';
import styles from './norvake_settings_page.module.css';

/** The Norvake settings page's own steps on top of the framework's behaviour. */
export class NorvakeSettingsPageState extends SettingsPageState {
  constructor(
    context: MountedContext,
    private readonly rebuild: () => void,
  ) {
    super(context);
  }

  /** The dialog sends its own events; the page only shows the new label afterwards. */
  async showLanguageSelector(): Promise<void> {
    // This waits until the dialog is gone, however it was closed. The page may have been removed
    // during that time, hence the mounted check before the rebuild.
    await NorvakeLanguageSelectorDialog.show();
    if (this.context.mounted) this.rebuild();
  }

  /**
   * The event goes out before the page is opened, so it counts taps and not successful openings.
   * The router's context is read at the tap, not stored earlier, and the opening is not awaited.
   */
  openAgreement(which: 'privacy' | 'terms' | 'eula'): void {
    if (which === 'privacy') {
      TrackEventConst.JUR_002.send();
      void AgreementHelper.openPrivacyPolicy(AppRouter.currentContext);
    } else if (which === 'terms') {
      TrackEventConst.JUR_003.send();
      void AgreementHelper.openTermsOfUse(AppRouter.currentContext);
    } else {
      // With 'privacy' and 'terms' handled above, 'eula' is the one value left; a new member of
      // the union would land here too unless it gets its own branch.
      TrackEventConst.JUR_004.send();
      void AgreementHelper.openEula(AppRouter.currentContext);
    }
  }
}

/**
 * Without a trailing node the wrapper is left out as well, while the arrow is drawn in either
 * case.
 */
function Row({ title, onTap, trailing }: { title: string; onTap: () => void; trailing?: ReactNode }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-settings-row="">
      <span className={styles.rowTitle}>{title}</span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      <AppIcon.settingArrowRight />
    </button>
  );
}

function NorvakeSettingsPageView() {
  const locale = useLocale();
  const context = useMountedContext();
  // The counter's value is not used; it grows by one on each call because React can skip a render
  // when the state has not changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on the first render, and the object is then kept for the life of the
  // page. It can hold on to rebuild because React keeps a reducer's dispatch function the same
  // between renders.
  const [state] = useState(() => new NorvakeSettingsPageState(context, rebuild));
  // Read at every build, as the rows it decides.
  const signedIn = UserManager.instance.isRealLogin;
  // One reading of signedIn decides both the account row and the logout button, so the two appear
  // and disappear together.
  return (
    <div className={shell.page} data-settings-page="">
      <div className={styles.topBar}>
        <NorvakeFormTopBar
          leading={
            <AppIcon.back
              onTap={() => AppRouter.pop()}
              width={44}
              height={44}
              ariaLabel={tr('common_back')}
            />
          }
          title={tr('me_settings')}
        />
      </div>
      <div className={`${shell.scroll} ${styles.scroll}`}>
        <div className={styles.card}>
          <Row
            title={tr('me_languageTitle')}
            onTap={() => void state.showLanguageSelector()}
            trailing={<span data-language-label="">{state.getCurrentLanguageDisplayName(locale)}</span>}
          />
          {signedIn ? <Row title={tr('set_Account')} onTap={() => state.openAccountPage()} /> : null}
          <Row title={tr('me_privacyPolicy')} onTap={() => state.openAgreement('privacy')} />
          <Row title={tr('me_termsUse')} onTap={() => state.openAgreement('terms')} />
          <Row title={tr('me_endUserLicenseAgreement')} onTap={() => state.openAgreement('eula')} />
        </div>
        {signedIn ? (
          <button
            type="button"
            className={`${styles.card} ${styles.logout}`}
            onClick={() => void state.confirmLogout()}
            data-settings-logout=""
          >
            {tr('me_logOutBtn')}
          </button>
        ) : null}
        {state.buildVersion()}
      </div>
    </div>
  );
}

/** Language, account, the agreement pages and logout, with the version at the bottom. */
export const NorvakeSettingsPage = definePage('NorvakeSettingsPage', NorvakeSettingsPageView);
