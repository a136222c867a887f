/*
 * Connects a LoginViewModel to React for whatever component draws the login page. Typed text goes
 * down through setEmailText into local state, a ref and the view model; the view model's
 * notifications come back up through onViewModelChanged and end as a prefilled field, a toast or a
 * call to onSuccess. Refs hold the latest props, text and view model, so the memoised callbacks
 * read current values without being rebuilt. Keyboard height, paddings and the agreement line are
 * worked out on each render and returned beside the view model.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useViewModel } from '../app_ui/view_model';
import type { LoginPageArgs } from '../config/widget_factory';
import hitAreaStyles from '../design/buttons/hit_area.module.css';
import { AppToast } from '../design/dialogs/app_toast';
import { useSafeAreaInsets } from '../design/dialogs/safe_area';
import { tr } from '../l10n/tr';
import { useKeyboardInset } from '../toolkit/keyboard_inset';
import { useRoute } from '../toolkit/navigator_context';
import { AgreementHelper } from '../tools/agreement_helper';
import { useBaseState } from '../track/base_state';
import { buildAgreementSpans } from './agreement_text';
import { LoginViewModel } from './login_view_model';

/** The values every flavour's login page is built from. */
export type LoginPageProps = LoginPageArgs;

/** What the framework layer of the login page gives a flavour's look. */
export interface LoginPageState {
  readonly vm: LoginViewModel;
  /** The e-mail field's text; `setEmailText` is its change listener. */
  readonly emailText: string;
  setEmailText(text: string): void;
  readonly emailInputRef: RefObject<HTMLInputElement | null>;
  readonly isKeyboardVisible: boolean;
  readonly systemTopPadding: number;
  readonly systemBottomPadding: number;
  readonly systemKeyboardHeight: number;
  buildPrivacyPolicyText(baseStyle: CSSProperties, linkStyle: CSSProperties): ReactNode;
  /** The close control: tracks the tap, closes the sheet, then reports the cancel. */
  closeLoginPage(): void;
}

/**
 * The shared behaviour of the login page: the view model and its notifications (the
 * remembered e-mail once, errors as toasts, success handed on), the keyboard metrics and
 * the agreement line. The flavour draws the faces.
 */
export function useLoginPageState(props: LoginPageProps, pageName: string): LoginPageState {
  useBaseState(pageName);
  const route = useRoute();
  // Refreshed on each render, so the memoised listener and the close control call the callbacks of
  // the latest props, not those of the first render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const [emailText, setEmailTextState] = useState('');
  // Mirrors emailText so that onViewModelChanged can test the current text without depending on
  // the state value.
  const emailTextRef = useRef('');
  const hasPrefilledEmail = useRef(false);
  const mounted = useRef(false);
  const emailInputRef = useRef<HTMLInputElement>(null);

  // The flag is raised inside the effect, so if React runs the cleanup and then the effect again,
  // it returns to true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // setEmailText is created before the view model exists, so it reaches it through this ref, which
  // is filled further down in the same render.
  const vmRef = useRef<LoginViewModel | null>(null);

  const setEmailText = useCallback((text: string) => {
    emailTextRef.current = text;
    setEmailTextState(text);
    vmRef.current?.setEmail(text);
  }, []);

  const onViewModelChanged = useCallback(
    (vm: LoginViewModel) => {
      if (!mounted.current) return;
      // Fills the field once, and just while it is empty, so typed text is not replaced. The flag
      // and emailTextRef are both set before setEmail notifies again, which keeps that nested
      // notification from filling the field a second time.
      if (!hasPrefilledEmail.current && vm.email !== '' && emailTextRef.current === '') {
        hasPrefilledEmail.current = true;
        setEmailText(vm.email);
      }
      // clearError notifies too; by then the message is null, so the nested pass shows no second
      // toast.
      if (vm.errorMessage) {
        AppToast.show(vm.errorMessage);
        vm.clearError();
      }
      // The event is cleared once it has been handed on, otherwise a later notification would
      // report the same login again.
      if (vm.loginSuccessEvent) {
        const { isNewUser } = vm.loginSuccessEvent;
        propsRef.current.onSuccess(isNewUser);
        vm.clearLoginSuccessEvent();
      }
    },
    [setEmailText],
  );

  const vm = useViewModel(() => new LoginViewModel(props.source), { onViewModelChanged });
  vmRef.current = vm;

  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();

  const buildPrivacyPolicyText = (baseStyle: CSSProperties, linkStyle: CSSProperties): ReactNode => {
    // The mounted check runs at the tap, not while the line is being built, so a link tapped after
    // unmounting opens nothing.
    const whenMounted = (open: () => void) => () => {
      if (mounted.current) open();
    };
    // The translated sentence carries {x}, {y} and {z} where the links belong. Spans that come
    // back with onTap are drawn as buttons, the others as plain text.
    const spans = buildAgreementSpans(tr('continueAgreeTermsDisclaimer'), [
      {
        placeholder: '{x}',
        text: tr('me_privacyPolicy'),
        onTap: whenMounted(AgreementHelper.openPrivacyPolicy),
      },
      { placeholder: '{y}', text: tr('me_termsUse'), onTap: whenMounted(AgreementHelper.openTermsOfUse) },
      {
        placeholder: '{z}',
        text: tr('me_endUserLicenseAgreement'),
        onTap: whenMounted(AgreementHelper.openEula),
      },
    ]);
    return (
      <p style={{ ...baseStyle, textAlign: 'center', margin: 0 }} data-testid="agreement-line">
        {spans.map((span, i) =>
          span.onTap ? (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: spans are rebuilt as a whole
              key={i}
              type="button"
              className={hitAreaStyles.hitArea}
              style={{
                ...linkStyle,
                position: 'relative',
                background: 'none',
                border: 'none',
                padding: 0,
                font: 'inherit',
                display: 'inline',
                cursor: 'pointer',
              }}
              onClick={span.onTap}
            >
              {span.text}
            </button>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: spans are rebuilt as a whole
            <span key={i}>{span.text}</span>
          ),
        )}
      </p>
    );
  };

  const closeLoginPage = () => {
    vm._trackCloseButtonClick();
    // Without a route there is nothing to close, but the cancel is still reported to the owner.
    if (route) route.navigator?.close(route);
    propsRef.current.onCancel();
  };

  return {
    vm,
    emailText,
    setEmailText,
    emailInputRef,
    isKeyboardVisible: keyboard > 0,
    systemTopPadding: insets.top,
    systemBottomPadding: insets.bottom,
    systemKeyboardHeight: keyboard,
    buildPrivacyPolicyText,
    closeLoginPage,
  };
}
