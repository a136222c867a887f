/*
 * Opens a flavour's rating sheet and runs what happens when it is submitted. `RatingDialog.show`
 * renders the configured component in a bottom sheet; that component can take its state and
 * ready-made input parts from `useRatingDialogState`, handing over the `close` function it was
 * given. A submit tracks and sends the rating, closes the sheet, and then asks for a store review
 * at five stars or shows a thank-you toast otherwise. Failures of the request or the store are
 * caught and printed, so they do not disturb the sheet's result.
 */
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AppConfig } from '../config/app_config';
import { cssColorOf, cssR, cssSp, cssW } from '../design/buttons/button_styles';
import { AppBottomSheet } from '../design/dialogs/app_bottom_sheet';
import { AppToast } from '../design/dialogs/app_toast';
import { tr } from '../l10n/tr';
import { HttpClient } from '../network/http_client';
import { ApplicationFeedbackRequest } from '../network/model/application_feedback';
import { debugPrint } from '../platform/debug_print';
import { inAppReview } from '../platform/in_app_review';
import { platform } from '../platform/platform';
import { urlLauncher } from '../platform/url_launcher';
import type { CloseRoute } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';
import { runeLength } from '../tools/text_length';
import { useRuneLimitedInput } from '../tools/use_rune_limited_input';
import { TrackEventConst } from '../track/track_event_const';
import styles from './rating_dialog.module.css';
import type { RatingDialogConfig } from './rating_dialog_config';

/** What a flavour's rating sheet is given. */
export interface RatingDialogProps {
  /**
   * The value passed becomes the sheet's result: true for a submit, false for a plain close.
   */
  close: CloseRoute<boolean>;
}

/** A flavour's rating sheet: the view with its config. */
export type RatingDialogComponent = ComponentType<RatingDialogProps> & {
  /**
   * Sits on the component itself because `show` needs the sheet options before anything is
   * rendered.
   */
  readonly dialogConfig: RatingDialogConfig;
};

export const STORE_WEB_HOST = 'https://play.google.com';

/** The application's Google Play page. */
export function storePageUrl(packageName: string): string {
  const url = new URL('/store/apps/details', STORE_WEB_HOST);
  // `searchParams` escapes the value, so the package name cannot break the query.
  url.searchParams.set('id', packageName);
  return url.toString();
}

/** The text the backend receives: the stars in front of the trimmed text. */
export function ratingFeedbackContent(rateStar: number, text: string): string {
  return ApplicationFeedbackRequest.ratingContent(rateStar, text);
}

/** Sends the rating as app feedback without waiting; its answer and failures go nowhere. */
export function submitFeedback(rateStar: number, text: string): void {
  // Three stars with "  Needs dark mode  " become the content "[score:3]Needs dark mode"; an empty
  // text at two stars leaves just "[score:2]".
  const request = new ApplicationFeedbackRequest({
    content: ratingFeedbackContent(rateStar, text),
    screenshot: '',
    source: 1,
  });
  // The promise is not awaited, so the catch is what keeps a failed request from becoming an
  // unhandled rejection.
  HttpClient.instance.execute(request).catch((e: unknown) => {
    debugPrint('Rating feedback not sent: ', e);
  });
}

/** Opens the store page when the platform can; failures are only written to the console. */
export async function openStorePage(): Promise<void> {
  // Covers the package lookup as well as the launch, so callers can await this without a catch of
  // their own.
  try {
    const { packageName } = platform.device.packageInfo();
    const url = storePageUrl(packageName);
    if (await urlLauncher.canLaunchUrl(url)) {
      await urlLauncher.launchUrl(url);
    } else {
      debugPrint('Store page cannot be opened: ', url);
    }
  } catch (e) {
    debugPrint('Store page failed: ', e);
  }
}

/**
 * The in-app review prompt, with the store page as the fallback. The sheet has closed
 * before this runs, so a fallback is due only while the dialog's view is still mounted.
 */
export async function requestAppReview(isMounted: () => boolean): Promise<void> {
  // `isMounted` is asked again at the moment of each fallback, after the awaits, because the view
  // may go away while the store answers. The inner catch deals with a failed request and the outer
  // one with a failed availability check; `openStorePage` catches its own errors, so the page is
  // not tried twice.
  try {
    if (await inAppReview.isAvailable()) {
      debugPrint('In-app review available, requesting it');
      try {
        await inAppReview.requestReview();
        debugPrint('In-app review requested');
      } catch (e) {
        debugPrint('In-app review request failed: ', e);
        if (isMounted()) await openStorePage();
      }
    } else {
      debugPrint('In-app review not available, opening the store page');
      if (isMounted()) await openStorePage();
    }
  } catch (e) {
    debugPrint('In-app review failed: ', e);
    if (isMounted()) await openStorePage();
  }
}

/** The framework's part of a rating sheet; the flavour draws the rest around it. */
export interface RatingDialogState {
  /**
   * 0 until a star is chosen.
   */
  readonly rateStar: number;
  setRateStar(star: number): void;
  readonly text: string;
  setText(text: string): void;
  readonly dialogConfig: RatingDialogConfig;
  onSubmitPressed(): Promise<void>;
  requestAppReview(): Promise<void>;
  openStorePage(): Promise<void>;
  /**
   * Only sends the current rating; tracking, closing and the follow-up belong to
   * `onSubmitPressed`.
   */
  submitFeedback(): void;
  /**
   * The box with its bottom spacing, or null unless one to four stars are chosen; `buildInputBox`
   * has neither the condition nor the spacing.
   */
  buildInputSection(): ReactNode;
  buildInputBox(): ReactNode;
  /** The content padding as CSS text. */
  buildDialogPadding(): string;
}

function RatingInputBox({
  config,
  text,
  setText,
}: {
  config: RatingDialogConfig;
  text: string;
  setText: (text: string) => void;
}) {
  // The limit is in code points, the unit `runeLength` counts below, so with a limit of 200 a text
  // of 201 emoji is cut to 200 and the counter reads 200/200.
  const input = useRuneLimitedInput<HTMLTextAreaElement>(config.maxInputLength, text, setText);
  const style = {
    height: cssW(config.inputHeight),
    borderRadius: cssR(config.inputRadius),
    background: cssColorOf(config.inputBackgroundColor),
    '--rating-secondary': cssColorOf(config.secondaryTextColor),
  } as CSSProperties;
  return (
    <div className={styles.inputBox} style={style} data-rating-input="">
      <textarea
        dir="auto"
        className={styles.field}
        style={{ fontSize: cssSp(config.inputFontSize) }}
        placeholder={tr('evaluation_tellHowMakeApp')}
        aria-label={tr('evaluation_tellHowMakeApp')}
        {...input}
      />
      <div className={styles.counter} style={{ fontSize: cssSp(config.counterFontSize) }} aria-live="polite">
        {`${runeLength(text)}/${config.maxInputLength}`}
      </div>
    </div>
  );
}

/** The rating sheet's state: stars, the feedback text and the submit flow. */
export function useRatingDialogState(
  config: RatingDialogConfig,
  close: CloseRoute<boolean>,
): RatingDialogState {
  const [rateStar, setRateStar] = useState(0);
  const [text, setText] = useState('');
  // Refreshed on each render, so a submit handler kept from an earlier render still reads the
  // newest stars and text.
  const latest = useRef({ rateStar, text });
  latest.current = { rateStar, text };
  const mounted = useRef(false);
  // Separate from `mounted` because React's strict mode runs effects twice in development:
  // `mounted` has to be set again, while the showing event must go out once.
  const shown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!shown.current) {
      shown.current = true;
      TrackEventConst.JUO_026.send();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the ref when called. Passing the boolean itself would freeze the answer from before the
  // sheet closed.
  const isMounted = useCallback(() => mounted.current, []);

  // The values are taken first and the event and request go out before `close`, so they do not
  // depend on the view surviving it. The stars are not checked here: the flavour's view has to
  // keep its submit button disabled while `rateStar` is 0.
  const onSubmitPressed = async (): Promise<void> => {
    const { rateStar: star, text: typed } = latest.current;
    debugPrint(`Rating: ${star}, Feedback: ${typed}`);
    TrackEventConst.JUO_028.send({ rate_star: star, rate_input: typed });
    submitFeedback(star, typed);
    close(true);
    if (star === 5) await requestAppReview(isMounted);
    else AppToast.show(tr('evaluation_thanksFeedbackBetter'));
  };

  const p = config.contentPadding;
  // Has to be called, not used as a component: it is a new function on each render, and as an
  // element type it would remount the text area and lose the focus.
  const buildInputBox = () => <RatingInputBox config={config} text={text} setText={setText} />;
  return {
    rateStar,
    setRateStar,
    text,
    setText,
    dialogConfig: config,
    onSubmitPressed,
    requestAppReview: () => requestAppReview(isMounted),
    openStorePage,
    submitFeedback: () => submitFeedback(latest.current.rateStar, latest.current.text),
    buildInputBox,
    // Hiding the box does not clear `text`: "ok" typed at three stars and submitted at five is
    // still sent, as "[score:5]ok".
    buildInputSection: () =>
      rateStar >= 1 && rateStar <= 4 ? (
        <div style={{ marginBottom: cssW(config.inputBottomSpacing) }}>{buildInputBox()}</div>
      ) : null,
    // CSS wants top, right, bottom, left, whereas the padding type lists left first.
    buildDialogPadding: () => `${cssW(p.top)} ${cssW(p.right)} ${cssW(p.bottom)} ${cssW(p.left)}`,
  };
}

/** Opens the flavour's rating sheet; true after a submit, false after the close button. */
export const RatingDialog = {
  async show(_context?: NavigatorState | null): Promise<boolean> {
    const Dialog = AppConfig.instance.factory.ratingDialog;
    const config = Dialog.dialogConfig;
    const result = await AppBottomSheet.show<boolean>((close) => <Dialog close={close} />, {
      isDismissible: config.isDismissible,
      enableDrag: config.enableDrag,
      horizontalMargin: config.horizontalMargin,
      fillSafeArea: config.fillSafeArea,
      safeAreaColor: config.safeAreaColor,
      name: 'RatingDialog',
    });
    // A sheet closed without a value also counts as not submitted.
    return result === true;
  },
};
