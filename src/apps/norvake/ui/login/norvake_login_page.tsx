/*
 * Draws the login sheet over a backdrop and switches its card between three faces.
 * `useLoginPageState` supplies the view model, the e-mail text and field, the system paddings and
 * the close action. The view model's verification state brings up the code face and outranks the
 * local `showEmailEntry` flag, which otherwise picks between the welcome and e-mail faces. Taps
 * and typing call the view model, and ViewModelBuilder redraws the card from it, so a face changes
 * through state and not through navigation.
 */
import { type CSSProperties, useState } from 'react';
import { ViewModelBuilder } from '../../../../app_ui/view_model';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { AppAssets } from '../../../../design/images/app_assets';
import { tr } from '../../../../l10n/tr';
import { type LoginPageProps, type LoginPageState, useLoginPageState } from '../../../../login/login_page';
import { CODE_LENGTH, LoginState, type LoginViewModel } from '../../../../login/login_view_model';
import { ResendCodeTimer } from '../../../../login/resend_code_timer';
import { VerificationCodeInput } from '../../../../login/verification_code_input';
import { definePage } from '../../../../toolkit/page';
import { useScreenScale } from '../../../../toolkit/screen_scale';
import styles from './norvake_login_page.module.css';

export type NorvakeLoginPageProps = LoginPageProps;

/**
 * Shared by the code input and the resend timer, so the two match.
 */
const ACCENT = 0xfff74848;
/**
 * Does not go through `tr`, so it reads the same in every interface language.
 */
const SLOGAN = 'Stories that talk back';

/**
 * Style objects and not CSS classes, because `buildPrivacyPolicyText` is handed the base and link
 * styles directly.
 */
const agreementBase: CSSProperties = {
  fontSize: 'calc(var(--fs, 1) * 14px)',
  lineHeight: 1.45,
  color: 'rgba(255, 255, 255, 0.4)',
};
const agreementLink: CSSProperties = { color: '#ffffff' };

/** The looping backdrop behind the card; drawn, so it never fails to load. */
function NorvakeBackgroundVideo() {
  // The layers are empty and decorative, so `aria-hidden` keeps them away from assistive
  // technology.
  return (
    <div className={styles.background} aria-hidden data-testid="login-background">
      <div className={`${styles.glow} ${styles.glowA}`} />
      <div className={`${styles.glow} ${styles.glowB}`} />
      <div className={`${styles.glow} ${styles.glowC}`} />
      <div className={styles.vignette} />
    </div>
  );
}

/** The Google mark, 20 w square. */
function GoogleMark() {
  const m = useScreenScale();
  // One computed value for width and height keeps the mark square at any screen scale.
  const side = `${m.w(20)}px`;
  return (
    <img
      className={styles.googleMark}
      style={{ width: side, height: side }}
      src={AppAssets.flavour('Google.png')}
      alt=""
    />
  );
}

/**
 * The image has an empty alt text, so the button's accessible name comes from the fixed label.
 */
function BackControl({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} onClick={onTap} aria-label="Back">
      <img src={AppAssets.images.button('icon_button_back.png')} alt="" />
    </button>
  );
}

function TitleRow({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.titleRow}>
      <BackControl onTap={onBack} />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.spacer} />
    </div>
  );
}

/**
 * Picks the face in order: code, then e-mail, then welcome. The agreement and the join button are
 * built before that choice because several faces share them, so the button's rule and its tap
 * handler must cover both the request for a code and the login.
 */
function Card({
  page,
  vm,
  showEmailEntry,
  setShowEmailEntry,
}: {
  page: LoginPageState;
  vm: LoginViewModel;
  /**
   * Held by the page and not here, because the wrapper's `data-face` needs the same flag.
   */
  showEmailEntry: boolean;
  setShowEmailEntry: (value: boolean) => void;
}) {
  const busy = vm.isSendingCode || vm.isLoggingIn;
  const agreement = (
    <div className={styles.agreement}>{page.buildPrivacyPolicyText(agreementBase, agreementLink)}</div>
  );

  // In the initial state the button waits for an address the view model accepts, afterwards for a
  // full code. With four digits, `123` keeps it disabled and `1234` enables it, unless a request
  // is running.
  const joinEnabled =
    !busy && (vm.state === LoginState.initial ? vm.canSendCode : vm.verificationCode.length === CODE_LENGTH);
  const join = (
    <>
      <NorvakeButton
        text={tr('joinNowActionBtn')}
        variant={NorvakeButtonVariant.primary}
        size={NorvakeButtonSize.large}
        fullWidth
        disabled={!joinEnabled}
        onTap={
          joinEnabled
            ? async () => {
                if (vm.state === LoginState.initial) {
                  await vm.sendVerificationCode();
                  // The state is read again because the request may have moved it on. TypeScript
                  // still holds it narrowed to `initial` from the check above, so without the cast
                  // this comparison would not compile. If no code was sent, the field keeps its
                  // focus and the address can be corrected.
                  if ((vm.state as LoginState) === LoginState.verification)
                    page.emailInputRef.current?.blur();
                } else {
                  await vm.emailLogin();
                }
              }
            : null
        }
      />
    </>
  );

  // Has to come before the `showEmailEntry` check, since that flag is still true after a code was
  // requested from the e-mail face.
  if (vm.state === LoginState.verification) {
    return (
      <>
        <div className={styles.titleGroup}>
          <TitleRow
            title={tr('login_verificationCodeV2')}
            onBack={() => {
              // Both calls matter: the first leaves the verification state, the second makes the
              // e-mail face and not the welcome face come next, with the typed address still
              // there.
              vm.goBack();
              setShowEmailEntry(true);
            }}
          />
          <p className={styles.subtitle}>
            {tr('login_verificationCodeSentV2')}
            <br />
            {vm.email}
          </p>
        </div>
        <div className={styles.codeSection}>
          <VerificationCodeInput
            length={CODE_LENGTH}
            accentColor={ACCENT}
            cellRadius={8}
            onChanged={(code) => vm.setVerificationCode(code)}
            onCompleted={(code) => {
              // `emailLogin` takes no argument, so the full code must be in the view model before
              // it starts. This is how the last digit logs in without a tap on the button.
              vm.setVerificationCode(code);
              void vm.emailLogin();
            }}
          />
          <div className={styles.timerRow}>
            <ResendCodeTimer
              seconds={60}
              accentColor={ACCENT}
              onResend={() => void vm.sendVerificationCode()}
            />
          </div>
        </div>
        {join}
        {agreement}
      </>
    );
  }

  if (showEmailEntry) {
    return (
      <>
        <div className={styles.titleGroup}>
          <TitleRow title={tr('login_logSignUp')} onBack={() => setShowEmailEntry(false)} />
          <p className={styles.subtitle}>{tr('login_accountAutomaticallyCreatedIf')}</p>
        </div>
        <input
          dir="auto"
          ref={page.emailInputRef}
          className={styles.emailField}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder={tr('login_emailHint')}
          aria-label={tr('login_emailHint')}
          value={page.emailText}
          disabled={vm.isSendingCode}
          onChange={(e) => page.setEmailText(e.target.value)}
          onKeyDown={(e) => {
            // Enter obeys the same rule as the button, so an incomplete address or a running
            // request sends nothing.
            if (e.key === 'Enter' && joinEnabled) void vm.sendVerificationCode();
          }}
        />
        {join}
        {agreement}
      </>
    );
  }

  return (
    <>
      <div className={styles.titleGroup}>
        <h2 className={styles.title}>{tr('login_logSignUp')}</h2>
        <p className={styles.subtitle}>{tr('login_accountAutomaticallyCreatedIf')}</p>
      </div>
      <div className={styles.buttons}>
        <NorvakeButton
          text={tr('login_continueGoogle')}
          variant={NorvakeButtonVariant.primary}
          size={NorvakeButtonSize.large}
          fullWidth
          leading={<GoogleMark />}
          // Inert while a request runs, without the disabled look.
          onTap={() => {
            if (!busy) void vm.googleLogin();
          }}
        />
        <NorvakeButton
          text="Continue with Email"
          variant={NorvakeButtonVariant.secondary}
          size={NorvakeButtonSize.large}
          fullWidth
          onTap={() => {
            setShowEmailEntry(true);
            // The field does not exist until the e-mail face has been drawn, so the focus waits
            // for the next frame. The optional call covers a field that is gone by then.
            requestAnimationFrame(() => page.emailInputRef.current?.focus());
          }}
        />
      </div>
      {agreement}
    </>
  );
}

/** The Norvake login sheet: welcome, e-mail and code faces on a card over a moving backdrop. */
export const NorvakeLoginPage = definePage(
  'NorvakeLoginPage',
  function NorvakeLoginPage(props: NorvakeLoginPageProps) {
    const page = useLoginPageState(props, 'NorvakeLoginPage');
    // Starts false, so a newly mounted sheet opens on the welcome face.
    const [showEmailEntry, setShowEmailEntry] = useState(false);
    const metrics = useScreenScale();
    // While the keyboard is up, the top bar and the logo are dropped to make room, and the card's
    // wrapper gets the keyboard's height as bottom padding, which lifts the card above it.
    const keyboard = page.isKeyboardVisible;
    return (
      <div className={styles.page} style={{ height: `${metrics.height}px` }} data-testid="norvake-login-page">
        <NorvakeBackgroundVideo />
        <div className={styles.column}>
          {keyboard ? null : (
            <>
              <div style={{ height: page.systemTopPadding, flex: 'none' }} />
              <div className={styles.topBar}>
                <button
                  type="button"
                  className={styles.iconButton}
                  onClick={page.closeLoginPage}
                  aria-label="Close"
                >
                  <img src={AppAssets.flavour('BTN_Close_Black.png')} alt="" />
                </button>
              </div>
            </>
          )}
          <div className={styles.middle}>
            {keyboard ? null : (
              <>
                <img className={styles.logo} src={AppAssets.images('logo_login.png')} alt="Norvake" />
                <p className={styles.slogan}>{SLOGAN}</p>
              </>
            )}
          </div>
          <div style={{ paddingBottom: keyboard ? page.systemKeyboardHeight : 0, flex: 'none' }}>
            <ViewModelBuilder
              viewModel={page.vm}
              builder={(vm) => (
                <div
                  className={styles.card}
                  style={{
                    paddingBottom:
                      page.systemBottomPadding > 0 ? page.systemBottomPadding : 'calc(var(--sw, 1) * 20px)',
                  }}
                  data-face={
                    vm.state === LoginState.verification ? 'code' : showEmailEntry ? 'email' : 'welcome'
                  }
                >
                  <Card
                    page={page}
                    vm={vm}
                    showEmailEntry={showEmailEntry}
                    setShowEmailEntry={setShowEmailEntry}
                  />
                </div>
              )}
            />
          </div>
        </div>
      </div>
    );
  },
);
