import type { ReactNode } from 'react';
import { platform } from '../platform/platform';
import type { ScreenMetrics } from '../toolkit/screen_scale';

/** Shown for an account without a known e-mail address. */
export const NO_EMAIL = '--';

/** The account page's colours (0xAARRGGBB) and card radius, handed to every layout operation. */
export interface AccountPageStyleConfig {
  readonly backgroundColor: number;
  readonly cardColor: number;
  readonly primaryTextColor: number;
  readonly secondaryTextColor: number;
  readonly cardRadius: number;
}

export const ACCOUNT_PAGE_STYLE: AccountPageStyleConfig = Object.freeze({
  backgroundColor: 0xff111111,
  cardColor: 0x0dffffff,
  primaryTextColor: 0xffffffff,
  secondaryTextColor: 0x99ffffff,
  cardRadius: 16,
});

/** The deletion notice's texts, translated, in display order. */
export interface AccountDeletionNotice {
  readonly opening: string;
  readonly riskTitle: string;
  readonly riskText: string;
  readonly prerequisitesTitle: string;
  readonly prerequisitesText: string;
  readonly afterTitle: string;
  readonly afterItems: readonly string[];
}

/** What a layout is measured in: the screen's scaling (text scale included). */
export type LayoutContext = ScreenMetrics;

/** A text style to measure: size in sp, line height as a multiple of it. */
export interface MeasuredTextStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

export const DEFAULT_FONT_FAMILY = 'Roboto, system-ui, sans-serif';

/**
 * The replaceable layout of the account page: the page calls these in this order and
 * hands each its values and callbacks; a flavour subclasses it.
 */
export abstract class AccountPageLayoutDelegate {
  abstract buildTopBar(title: string, onBack: () => void, style: AccountPageStyleConfig): ReactNode;

  abstract buildLoginInfoCard(label: string, email: string, style: AccountPageStyleConfig): ReactNode;

  abstract buildAgreementText(notice: AccountDeletionNotice, style: AccountPageStyleConfig): ReactNode;

  /** `onChanged` receives the new value. */
  abstract buildCheckboxRow(
    label: string,
    context: LayoutContext,
    checked: boolean,
    onChanged: (value: boolean) => void,
    style: AccountPageStyleConfig,
  ): ReactNode;

  abstract buildDeleteButton(
    disabledHint: string,
    label: string,
    enabled: boolean,
    onTap: () => void,
  ): ReactNode;

  abstract buildPageSkeleton(
    topBar: ReactNode,
    loginCard: ReactNode,
    agreementText: ReactNode,
    checkboxRow: ReactNode,
    deleteButton: ReactNode,
    style: AccountPageStyleConfig,
  ): ReactNode;

  /**
   * The laid-out height of one line of the style, in CSS pixels: the letter "A" laid out
   * on one line at the screen's text scale. A leading icon made this tall lines up with
   * the first line of its label.
   */
  measureFirstLineHeight(context: LayoutContext, textStyle: MeasuredTextStyle): number {
    const fontSize = context.font(textStyle.fontSize);
    return platform.textLayout.firstLineHeight({
      font: `${textStyle.fontWeight ?? 400} ${fontSize}px ${textStyle.fontFamily ?? DEFAULT_FONT_FAMILY}`,
      lineHeight: fontSize * textStyle.lineHeight,
    });
  }
}
