/*
 * Builds the parts of the account page as React nodes and then puts them together. The builders
 * for the top bar, login card, notice, consent row and delete button return finished nodes, and
 * buildPageSkeleton receives those nodes and decides what scrolls and what stays fixed. The class
 * holds no state: the checked and enabled flags come in as arguments, and user input leaves
 * through the callbacks.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../../design/color';
import { AppToast } from '../../../../design/dialogs/app_toast';
import { useSafeAreaInsets } from '../../../../design/dialogs/safe_area';
import { AppIcon } from '../../../../design/images/app_icon';
import { tr } from '../../../../l10n/tr';
import {
  type AccountDeletionNotice,
  AccountPageLayoutDelegate,
  type AccountPageStyleConfig,
  type LayoutContext,
  type MeasuredTextStyle,
  NO_EMAIL,
} from '../../../../settings/account_page_layout_delegate';
import { NorvakeFormTopBar } from '../feedback/norvake_form_top_bar';
import shell from '../norvake_page_shell.module.css';
import styles from './norvake_account_layout.module.css';

/** The consent label's style: the check box is as tall as its first line. */
const CONSENT_LABEL: MeasuredTextStyle = { fontSize: 12, lineHeight: 1.333 };

/**
 * A component of its own because the safe area is read with a hook, which must run while a
 * component renders and not in a builder method. The device inset replaces the default padding and
 * is not added to it: an inset of 34 gives 34 pixels, an inset of 0 gives 12 pixels times --sw.
 */
function BottomArea({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <div
      className={styles.bottom}
      style={{ paddingBottom: insets.bottom > 0 ? insets.bottom : 'calc(var(--sw, 1) * 12px)' }}
    >
      {children}
    </div>
  );
}

/** The Norvake account page: a scrolling notice with the delete button pinned below it. */
export class NorvakeAccountLayoutDelegate extends AccountPageLayoutDelegate {
  buildTopBar(title: string, onBack: () => void, _style: AccountPageStyleConfig): ReactNode {
    return (
      <div className={styles.topBar}>
        <NorvakeFormTopBar
          leading={<AppIcon.back onTap={onBack} width={44} height={44} ariaLabel={tr('common_back')} />}
          title={title}
        />
      </div>
    );
  }

  /**
   * The placeholder stands in for an exactly empty address; a string of spaces would be shown as
   * it is.
   */
  buildLoginInfoCard(label: string, email: string, style: AccountPageStyleConfig): ReactNode {
    return (
      <div
        className={styles.card}
        style={{
          background: cssColor(style.cardColor),
          borderRadius: `calc(var(--sr, 1) * ${style.cardRadius}px)`,
        }}
      >
        <span className={styles.cardLabel} style={{ color: cssColor(style.secondaryTextColor) }}>
          {label}
        </span>
        <span
          className={styles.email}
          style={{ color: cssColor(style.primaryTextColor) }}
          data-account-email=""
        >
          {email === '' ? NO_EMAIL : email}
        </span>
      </div>
    );
  }

  buildAgreementText(notice: AccountDeletionNotice, style: AccountPageStyleConfig): ReactNode {
    const secondary = { color: cssColor(style.secondaryTextColor) };
    // A null text leaves the title standing alone, without an empty paragraph under it. The last
    // section uses this because its body is the list of items that follows.
    const section = (title: string, text: string | null) => (
      <>
        <p className={styles.sectionTitle} style={secondary}>
          {title}
        </p>
        {text !== null ? (
          <p className={styles.body} style={secondary}>
            {text}
          </p>
        ) : null}
      </>
    );
    // The items are keyed by their own text, so two equal items in one notice would clash as React
    // keys.
    return (
      <div className={styles.notice} data-account-notice="">
        <p className={styles.opening} style={{ color: cssColor(style.primaryTextColor) }}>
          {notice.opening}
        </p>
        {section(notice.riskTitle, notice.riskText)}
        {section(notice.prerequisitesTitle, notice.prerequisitesText)}
        {section(notice.afterTitle, null)}
        {notice.afterItems.map((item) => (
          <p key={item} className={`${styles.body} ${styles.item}`} style={secondary}>
            {item}
          </p>
        ))}
      </div>
    );
  }

  /**
   * The row is one label element, so a tap on the text or the drawn box toggles the input inside
   * it. The input is controlled: onChanged gets the opposite of the current value, and the tick
   * moves once the caller renders again with the new one.
   */
  buildCheckboxRow(
    label: string,
    context: LayoutContext,
    checked: boolean,
    onChanged: (value: boolean) => void,
    style: AccountPageStyleConfig,
  ): ReactNode {
    // The same constant supplies the measured line and the label's lineHeight, which keeps the box
    // level with the first line when the label wraps. Its fontSize is not set inline on the label,
    // so a change there must be matched by the label's own styling.
    const boxHeight = this.measureFirstLineHeight(context, CONSENT_LABEL);
    return (
      <label className={styles.consent} data-account-consent="">
        <input
          type="checkbox"
          className={styles.consentInput}
          checked={checked}
          onChange={() => onChanged(!checked)}
        />
        <span className={styles.checkBox} style={{ height: boxHeight }}>
          <AppIcon.check isSelected={checked} width={16} height={16} />
        </span>
        <span
          className={styles.consentLabel}
          style={{ color: cssColor(style.secondaryTextColor), lineHeight: CONSENT_LABEL.lineHeight }}
        >
          {label}
        </span>
      </label>
    );
  }

  /**
   * The disabled state is told through aria-disabled and a class, not the disabled attribute,
   * because a disabled button gets no clicks and the tap must still show the hint explaining what
   * is missing.
   */
  buildDeleteButton(disabledHint: string, label: string, enabled: boolean, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        className={enabled ? styles.delete : `${styles.delete} ${styles.deleteDisabled}`}
        aria-disabled={!enabled}
        data-account-delete=""
        onClick={enabled ? onTap : () => AppToast.show(disabledHint)}
      >
        {label}
      </button>
    );
  }

  buildPageSkeleton(
    topBar: ReactNode,
    loginCard: ReactNode,
    agreementText: ReactNode,
    checkboxRow: ReactNode,
    deleteButton: ReactNode,
    style: AccountPageStyleConfig,
  ): ReactNode {
    // The bottom area is a sibling of the scroller, not its child, so the delete button stays in
    // view however long the notice is.
    return (
      <div className={shell.page} style={{ background: cssColor(style.backgroundColor) }}>
        {topBar}
        <div className={`${shell.scroll} ${styles.scroll}`}>
          {loginCard}
          <div className={styles.gap24} />
          {agreementText}
          <div className={styles.gap16} />
          {checkboxRow}
          <div className={styles.gap24} />
        </div>
        <BottomArea>{deleteButton}</BottomArea>
      </div>
    );
  }
}
