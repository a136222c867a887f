/*
 * Asks whether a form should be left and gives the answer as a promise. The router shows a panel
 * whose two buttons close it with true or false, and that value settles the promise. Since a
 * dismissal gives undefined, only true may be taken as consent to leave.
 */
import { useId, useRef } from 'react';
import { AppButtonSize } from '../../../../../design/buttons/button_styles';
import { useModalFocus } from '../../../../../design/dialogs/modal_focus';
import { tr } from '../../../../../l10n/tr';
import { AppRouter, type CloseRoute } from '../../../../../router/app_router';
import shared from '../character_page.module.css';
import styles from './create_form_sections.module.css';
import { NorvakeCharacterButton } from './norvake_character_button';

/** Full width, 44 high, red, the label in white. */
function RedButton({ text, onTap }: { text: string; onTap: () => void }) {
  // Without the explicit type, a button placed inside a form would submit it.
  return (
    <button type="button" className={styles.redButton} onClick={onTap}>
      {text}
    </button>
  );
}

function LeaveConfirmPanel({ close }: { close: CloseRoute<boolean> }) {
  const ref = useRef<HTMLElement>(null);
  // Makes the ids of the title and the message unique in the page, so the aria references cannot
  // point at another element.
  const id = useId();
  // The panel's `tabIndex` of -1 lets script focus the section through this ref while keeping it
  // out of the tab order.
  useModalFocus(ref);
  return (
    <section
      ref={ref}
      tabIndex={-1}
      className={styles.leavePanel}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      data-leave-confirm-dialog=""
    >
      <h2 id={`${id}-title`} className={styles.leaveTitle}>
        {tr('common_sureLeave')}
      </h2>
      <p id={`${id}-message`} className={styles.leaveMessage}>
        {tr('exitFormProgressWarning')}
      </p>
      <NorvakeCharacterButton
        text={tr('common_continueEdit')}
        size={AppButtonSize.large}
        fullWidth
        variant="black"
        onTap={() => close(false)}
      />
      <span className={shared.gap16} />
      <RedButton text={tr('common_stillLeave')} onTap={() => close(true)} />
    </section>
  );
}

/** Asks before a form with unsaved changes is left. */
export const NorvakeLeaveConfirmDialog = {
  /** True: leave; false: keep editing; undefined: dismissed by a tap outside (keep editing). */
  show(): Promise<boolean | undefined> {
    return AppRouter.showDialog<boolean>((close) => <LeaveConfirmPanel close={close} />, {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      name: 'NorvakeLeaveConfirmDialog',
    });
  },
};
