/*
 * Shows a modal consent dialog whose text carries tappable links to the privacy policy, the terms
 * of use and the licence agreement. The translated message is cut into text and link spans on each
 * render, and the spans are drawn in order as plain text or buttons. Link taps go to the view
 * model and leave the dialog open, while the accept button sends a tracking event and closes with
 * `true`. The splitter is generic and knows nothing of the dialog.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useViewModel } from '../../../../app_ui/view_model';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { useModalFocus } from '../../../../design/dialogs/modal_focus';
import { useSafeAreaInsets } from '../../../../design/dialogs/safe_area';
import type { WelcomeDialogProps } from '../../../../dialog/launch_dialog_manager';
import { WelcomeDialogViewModel } from '../../../../dialog/welcome_dialog_view_model';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { AppRouter } from '../../../../router/app_router';
import { afterNextFrame } from '../../../../toolkit/focus';
import { useWillPop } from '../../../../toolkit/navigator_context';
import { definePage } from '../../../../toolkit/page';
import { useScreenScale } from '../../../../toolkit/screen_scale';
import { TrackEventConst } from '../../../../track/track_event_const';
import styles from './norvake_welcome_dialog.module.css';

/** One placeholder of the consent text and the link that replaces it. */
export interface ConsentLink<L> {
  /**
   * Matched literally and case-sensitively, so it must be spelt exactly as in the translated
   * message, braces included.
   */
  readonly placeholder: string;
  readonly link: L;
}

/**
 * `kind` tells the two shapes apart, so a caller must test it before reading `text` or `link`.
 */
export type ConsentSpan<L> =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly link: L };

/**
 * Splits the consent text into plain spans and links: each round takes the placeholder
 * that occurs first in the rest of the text; a placeholder may come several times, and
 * one that is missing simply gives no link.
 */
export function consentSpans<L>(text: string, links: readonly ConsentLink<L>[]): ConsentSpan<L>[] {
  const spans: ConsentSpan<L>[] = [];
  let rest = text;
  while (rest.length > 0) {
    let found: ConsentLink<L> | null = null;
    let at = -1;
    for (const entry of links) {
      // An empty placeholder would match at 0 and cut nothing off `rest`, so the loop would never
      // end.
      if (entry.placeholder === '') continue;
      const i = rest.indexOf(entry.placeholder);
      // The strict `<` means that when two placeholders start at the same position, the one listed
      // first wins.
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        found = entry;
      }
    }
    // Nothing is left to replace, so the whole remainder becomes the last text span. Empty input
    // never enters the loop and gives an empty list.
    if (!found) {
      spans.push({ kind: 'text', text: rest });
      break;
    }
    // With 'I accept {x} and {y}.' the first hit is at 9: the spans are 'I accept ', link x, ' and
    // ', link y, '.'. A placeholder at 0 adds no empty text span.
    if (at > 0) spans.push({ kind: 'text', text: rest.slice(0, at) });
    spans.push({ kind: 'link', link: found.link });
    // Cutting past the placeholder shortens `rest` in each round, which is what ends the loop.
    rest = rest.slice(at + found.placeholder.length);
  }
  return spans;
}

interface WelcomeLink {
  readonly text: string;
  readonly onTap: () => void;
}

function NorvakeWelcomeDialogView({ close }: WelcomeDialogProps) {
  useLocale();
  const vm = useViewModel(() => new WelcomeDialogViewModel());
  const metrics = useScreenScale();
  // The root is as high as the screen less both insets, never below 0: 780 with insets of 40 and
  // 20 gives 720px, plus a bottom margin of 20px.
  const insets = useSafeAreaInsets();
  const cardRef = useRef<HTMLDivElement>(null);
  useModalFocus(cardRef);
  // Only the accept button closes the dialog.
  useWillPop(() => false);

  // The arrow returns the result of `afterNextFrame`, so React takes it as the effect's cleanup.
  useEffect(() => afterNextFrame(() => vm.trackExposure()), [vm]);

  // The three link handlers live as long as the dialog.
  const recognizers = useMemo(() => {
    // Read at the moment of the tap, not when the handlers are built, because the current context
    // may have changed by then.
    const context = () => AppRouter.currentContext;
    return {
      privacyPolicy: () => void vm.openPrivacyPolicy(context()),
      termsOfUse: () => void vm.openTermsOfUse(context()),
      eula: () => void vm.openEula(context()),
    };
  }, [vm]);

  // Labels are looked up again on every render while the handlers stay the same. The array order
  // does not set the display order; the position of the placeholders in the message does.
  const links: ConsentLink<WelcomeLink>[] = [
    { placeholder: '{x}', link: { text: tr('me_privacyPolicy'), onTap: recognizers.privacyPolicy } },
    { placeholder: '{y}', link: { text: tr('me_termsUse'), onTap: recognizers.termsOfUse } },
    { placeholder: '{z}', link: { text: tr('me_endUserLicenseAgreement'), onTap: recognizers.eula } },
  ];
  const spans = consentSpans(tr('acceptPoliciesAndTermsMsg'), links);

  return (
    <div
      className={styles.root}
      style={{
        height: `${Math.max(0, metrics.height - insets.top - insets.bottom)}px`,
        marginBottom: `${insets.bottom}px`,
      }}
      data-welcome-dialog=""
    >
      <div className={styles.center}>
        <div
          ref={cardRef}
          tabIndex={-1}
          className={styles.card}
          role="document"
          aria-labelledby="welcome-title"
        >
          <h2 id="welcome-title" className={styles.title}>
            {tr('welcomeNorvakeTitle')}
          </h2>
          <p className={styles.consent}>
            {spans.map((span, i) =>
              span.kind === 'text' ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: spans are rebuilt whole, never reordered
                <span key={i}>{span.text}</span>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: spans are rebuilt whole, never reordered
                <button key={i} type="button" className={styles.link} onClick={span.link.onTap}>
                  {span.link.text}
                </button>
              ),
            )}
          </p>
          <NorvakeButton
            text={tr('common_acceptContinue')}
            variant={NorvakeButtonVariant.secondary}
            size={NorvakeButtonSize.large}
            fullWidth
            backgroundColor={0x0dffffff}
            onTap={() => {
              // The event is sent before the dialog is closed.
              TrackEventConst.JUN_007.send();
              close(true);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The first-launch sheet asking the user to accept the legal texts. */
export const NorvakeWelcomeDialog = definePage('NorvakeWelcomeDialog', NorvakeWelcomeDialogView);
