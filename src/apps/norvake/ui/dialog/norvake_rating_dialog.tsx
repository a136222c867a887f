/*
 * Shows the sheet that asks for an app rating: a header with a close button, five stars, a
 * subtitle, a text input and a submit button. `ratingConfig` supplies texts and sizes, and
 * `useRatingDialogState` joins them with the route's close function into one state object. The
 * build functions are no components of their own; the view calls them with that state on each
 * render. A tap on a star sets `rateStar`, which colours the row and enables the submit button,
 * and submitting is left to the state object.
 */
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { cssR, cssSp, cssW } from '../../../../design/buttons/button_styles';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { NorvakeIconButton, NorvakeIconButtonVariant } from '../../../../design/buttons/norvake_icon_button';
import { cssColor } from '../../../../design/color';
import { SheetContainer } from '../../../../design/dialogs/sheet_container';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppIcon } from '../../../../design/images/app_icon';
import {
  type RatingDialogComponent,
  type RatingDialogProps,
  type RatingDialogState,
  useRatingDialogState,
} from '../../../../dialog/rating_dialog';
import type { RatingDialogConfig } from '../../../../dialog/rating_dialog_config';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { unfocusPrimary } from '../../../../toolkit/focus';
import { useKeyboardInset } from '../../../../toolkit/keyboard_inset';
import { definePage } from '../../../../toolkit/page';
import { TrackEventConst } from '../../../../track/track_event_const';
import styles from './norvake_rating_dialog.module.css';

const ACCENT = 0xfff74848;
const GREY = 0xff808080;
const STAR_PATH =
  'M12 2.5l2.93 5.94 6.56.95-4.75 4.63 1.12 6.53L12 17.47l-5.86 3.08 1.12-6.53L2.5 9.39l6.56-.95L12 2.5z';

/**
 * Built by a function and not kept as a constant, because `tr` has to be called again to pick up
 * another language. `starSpacing` is only a lower bound: at a star size of 24, `starButtonStyle`
 * pads by 8 and not by 4.
 */
function ratingConfig(): RatingDialogConfig {
  return {
    title: tr('rateNorvakePromptMsg'),
    subtitle: tr('evaluation_tapStarsRateShare'),
    maxInputLength: 200,
    isDismissible: false,
    enableDrag: false,
    horizontalMargin: 0,
    fillSafeArea: true,
    safeAreaColor: 0xff1a1a1a,
    sheetColor: 0xff1a1a1a,
    sheetTopRadius: 16,
    contentPadding: { left: 16, top: 12, right: 16, bottom: 0 },
    titleFontSize: 18,
    titleFontWeight: 600,
    subtitleFontSize: 14,
    starSize: 24,
    starSpacing: 4,
    inputHeight: 174,
    inputRadius: 8,
    inputBackgroundColor: 0xff282828,
    inputFontSize: 16,
    hintFontSize: 16,
    counterFontSize: 14,
    secondaryTextColor: 0x66ffffff,
    inputBottomSpacing: 16,
  };
}

function buildHeaderRow(state: RatingDialogState, close: RatingDialogProps['close']): ReactNode {
  const config = state.dialogConfig;
  return (
    <div className={styles.header}>
      <div className={styles.headerSpace} />
      <h2
        className={styles.title}
        style={{ fontSize: cssSp(config.titleFontSize), fontWeight: config.titleFontWeight }}
      >
        {config.title}
      </h2>
      <NorvakeIconButton
        variant={NorvakeIconButtonVariant.dark}
        icon={<AppIcon image={AppAssets.images.button('icon_button_close_s.png')} width={22} height={22} />}
        ariaLabel={tr('common_close')}
        onTap={() => {
          // The event is sent before the sheet closes. Leaving by this button passes false as the
          // result.
          TrackEventConst.JUO_027.send();
          close(false);
        }}
      />
    </div>
  );
}

/** Least side of a star's touch target, in design units. */
const STAR_TARGET = 40;

/**
 * A star drawn `size` across takes taps over a square padded out to STAR_TARGET; the
 * padding stands in for the spacing (so stars sit at least a target apart), and the row
 * keeps the drawn height.
 */
export function starButtonStyle(size: number, spacing: number): CSSProperties {
  // With size 24 and spacing 4 the padding is max(4, (40 - 24) / 2) = 8, which makes a target of
  // 24 + 2 * 8 = 40. With size 48 the second term is -4 and the spacing wins, so a non-negative
  // spacing keeps the padding from going negative.
  const pad = Math.max(spacing, (STAR_TARGET - size) / 2);
  // Content-box is needed because the padding must add to the width; under border-box a 24 wide
  // star would shrink to 8. The negative vertical margin takes the padding back out of the layout,
  // so the row stays 24 high while the target reaches 8 beyond it on both sides.
  return {
    boxSizing: 'content-box',
    width: cssW(size),
    height: cssW(size),
    padding: cssW(pad),
    margin: `${cssW(-pad)} 0`,
  };
}

/**
 * With `rateStar` at 3, stars 1 to 3 are lit but only star 3 is aria-pressed, so assistive
 * technology hears one choice. `|| undefined` removes data-lit from unlit stars, where false would
 * be written out as the text "false" and still match an attribute selector.
 */
function buildStarRow(state: RatingDialogState): ReactNode {
  const { starSize, starSpacing } = state.dialogConfig;
  return (
    <div className={styles.stars}>
      {[1, 2, 3, 4, 5].map((i) => (
        <button
          key={i}
          type="button"
          aria-pressed={state.rateStar === i}
          aria-label={tr('evaluation_starCount', { count: i })}
          className={styles.star}
          data-star={i}
          data-lit={state.rateStar >= i || undefined}
          style={starButtonStyle(starSize, starSpacing)}
          onClick={() => state.setRateStar(i)}
        >
          <svg viewBox="0 0 24 24" aria-hidden>
            <path d={STAR_PATH} fill={cssColor(state.rateStar >= i ? ACCENT : GREY)} />
          </svg>
        </button>
      ))}
    </div>
  );
}

function buildSubtitle(state: RatingDialogState): ReactNode {
  const config = state.dialogConfig;
  return (
    <p
      className={styles.subtitle}
      style={{ fontSize: cssSp(config.subtitleFontSize), color: cssColor(config.secondaryTextColor) }}
    >
      {config.subtitle}
    </p>
  );
}

/**
 * A `rateStar` of 0 means that no star has been picked, and the button stays disabled until one
 * is. The row only sets 1 to 5, so tapping stars cannot bring it back to 0.
 */
function buildSubmitButton(state: RatingDialogState): ReactNode {
  return (
    <div className={styles.submit}>
      <NorvakeButton
        text={tr('evaluation_submit')}
        variant={NorvakeButtonVariant.primary}
        size={NorvakeButtonSize.large}
        fullWidth
        disabled={state.rateStar === 0}
        onTap={() => void state.onSubmitPressed()}
      />
    </div>
  );
}

function NorvakeRatingDialogView({ close }: RatingDialogProps) {
  // The return value is not used; the call makes the view render again when the language changes,
  // and `ratingConfig()` below then reads its texts anew.
  useLocale();
  const state = useRatingDialogState(ratingConfig(), close);
  // The inset becomes bottom padding of the outer container, which keeps the input and the submit
  // button clear of the open keyboard.
  const keyboard = useKeyboardInset();
  // Read back from the state, so that the sheet's own styling and the build functions work from
  // the same config object.
  const config = state.dialogConfig;
  const r = cssR(config.sheetTopRadius);
  // A tap outside the field closes the keyboard.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The field is recognised by its element type because the state object builds the input
    // section and no ref to it exists here. The handler runs on the press, before the click, so a
    // tap on a star closes the keyboard and still picks the star.
    if (!(e.target instanceof HTMLTextAreaElement)) unfocusPrimary();
  };
  return (
    <div className={styles.scroll} style={{ paddingBottom: `${keyboard}px` }} onPointerDown={onPointerDown}>
      <SheetContainer
        color={config.sheetColor}
        borderRadius={`${r} ${r} 0 0`}
        padding={state.buildDialogPadding()}
        showGradientBorder={false}
      >
        {buildHeaderRow(state, close)}
        {buildStarRow(state)}
        {buildSubtitle(state)}
        {state.buildInputSection()}
        {buildSubmitButton(state)}
      </SheetContainer>
    </div>
  );
}

/** The Norvake app-rating sheet; its config is built on each read, so the texts follow the language. */
export const NorvakeRatingDialog = Object.defineProperty(
  definePage('NorvakeRatingDialog', NorvakeRatingDialogView),
  'dialogConfig',
  { get: ratingConfig, enumerable: true },
) as unknown as RatingDialogComponent;
