/*
 * Puts the design system's parts on one scrolling list for checking by eye: bottom sheets, colour
 * swatches, buttons in two sizes, and single and toggle icons. The swatches and the button rows
 * come from the two tables at the top, so adding a sample there needs no change to the markup.
 * Selection state lives inside each toggle demo, while the sheets are opened from tap handlers
 * that ignore the result. The page component is wrapped by definePage and only that wrapped form
 * is exported.
 */
import { type ReactNode, useState } from 'react';
import { AppConfig, ConfirmButtonStyle } from '../config/app_config';
import { AppButton, AppButtonSize, AppButtonVariant } from '../design/buttons/app_button';
import { cssColor } from '../design/color';
import { AppBottomSheet } from '../design/dialogs/app_bottom_sheet';
import { AppIcon } from '../design/images/app_icon';
import { tr } from '../l10n/tr';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';
import styles from './design_gallery_page.module.css';

/**
 * Name and colour pairs, the number being packed as alpha, red, green, blue with one byte each.
 * Red, 0xffff4a4a, is therefore opaque (ff) with red ff, green 4a and blue 4a. The name is also
 * the React key of the swatch, so two entries must not share one.
 */
const SWATCHES: readonly [string, number][] = [
  ['White', 0xffffffff],
  ['Yellow', 0xffffe84f],
  ['Olive Grey', 0xff504d47],
  ['Red', 0xffff4a4a],
  ['Charcoal', 0xff2a2a2b],
  ['Dark Grey', 0xff1c1c1d],
  ['Button Dark', 0xff282829],
  ['Disabled Red', 0xffc43e3e],
];

/**
 * Variant and disabled flag for each sample button. The page walks this list once per size, so
 * seven rows give fourteen buttons. The pair forms the React key and the accessible label, so a
 * pair may appear only once; the white variant is listed in its enabled form alone.
 */
const BUTTON_ROWS: readonly [AppButtonVariant, boolean][] = [
  [AppButtonVariant.yellow, false],
  [AppButtonVariant.black, false],
  [AppButtonVariant.white, false],
  [AppButtonVariant.red, false],
  [AppButtonVariant.yellow, true],
  [AppButtonVariant.black, true],
  [AppButtonVariant.red, true],
];

/**
 * The title serves twice: as the visible heading and as the accessible name that makes the section
 * findable as a region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Colours are fixed here through cssColor, so the icon stays yellow whatever text colour the
 * button around it uses. It is hidden from assistive technology because the button's own text
 * names the control.
 */
function PlayCircleIcon() {
  return (
    <svg className={styles.playIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={cssColor(0xffffe84f)} strokeWidth="2" />
      <path d="M10 8.5v7l6-3.5z" fill={cssColor(0xffffe84f)} />
    </svg>
  );
}

type ToggleKind = 'check' | 'confirm' | 'star';

/** One toggle icon that starts off and flips on every tap. */
function ToggleIconDemo({ kind }: { kind: string }) {
  // Each demo owns its state, so tapping one icon leaves the other two as they were.
  const [on, setOn] = useState(false);
  // The setter is handed over directly: the value the icon reports through onChanged becomes the
  // next isSelected.
  const props = { isSelected: on, onChanged: setOn, ariaLabel: `${kind} toggle` };
  // The cast lets the compiler check the case names but proves nothing at run time, since the prop
  // is a plain string. An unknown kind reaches the default branch and draws nothing. useState has
  // to stay above this switch so that the hook runs on every render.
  switch (kind as ToggleKind) {
    case 'check':
      return <AppIcon.check {...props} width={{ px: 40 }} height={{ px: 40 }} />;
    case 'confirm':
      // No size is passed, unlike the other two kinds, so the dimensions are left to the icon
      // itself.
      return <AppIcon.confirm {...props} />;
    case 'star':
      return <AppIcon.star {...props} width={{ px: 40 }} height={{ px: 40 }} />;
    default:
      return null;
  }
}

/** The design system at a glance: sheets, colours, buttons and icons (developer tools). */
function DesignGallery() {
  // The bar comes from the configured component set, so it follows whatever AppConfig supplies
  // rather than a layout fixed here.
  const nav = AppConfig.components.buildNavBar({
    leading: <AppIcon.back onTap={() => AppRouter.pop()} ariaLabel="back" />,
    title: tr('me_settings'),
  });
  // The sheet calls are prefixed with void because nothing on this page acts on the user's choice;
  // picking log out or block here only closes the demonstration.
  return (
    <main className={styles.page}>
      {nav}
      <div className={styles.list}>
        <Section title="Bottom Sheets">
          <div className={styles.row}>
            <AppButton
              text={tr('common_confirm')}
              variant={AppButtonVariant.yellow}
              size={AppButtonSize.small}
              onTap={() =>
                void AppBottomSheet.showConfirm(
                  tr('common_sureLeave'),
                  tr('common_continueEdit'),
                  tr('common_cancel'),
                  { subtitle: tr('common_characterCreationInfoWon'), buttonStyle: ConfirmButtonStyle.black },
                )
              }
            />
            <AppButton
              text={tr('me_logOutBtn')}
              variant={AppButtonVariant.red}
              size={AppButtonSize.small}
              onTap={() =>
                void AppBottomSheet.showConfirm(
                  tr('me_logOutTitle'),
                  tr('me_logOutBtn'),
                  tr('common_cancel'),
                  {
                    buttonStyle: ConfirmButtonStyle.red,
                  },
                )
              }
            />
            <AppButton
              text={tr('creatorProfile_block')}
              variant={AppButtonVariant.black}
              size={AppButtonSize.small}
              onTap={() =>
                void AppBottomSheet.showActionSheet(
                  [tr('creatorProfile_block'), tr('common_report')],
                  tr('common_cancel'),
                )
              }
            />
          </div>
        </Section>

        <Section title="Colors">
          <div className={styles.swatches}>
            {SWATCHES.map(([name, color]) => (
              <figure key={name} className={styles.swatch}>
                <div className={styles.swatchColor} style={{ background: cssColor(color) }} />
                <figcaption className={styles.swatchName}>{name}</figcaption>
              </figure>
            ))}
          </div>
        </Section>

        {(
          [
            ['Buttons - Large (H88)', AppButtonSize.large],
            ['Buttons - Medium (H72)', AppButtonSize.small],
          ] as const
        ).map(([title, size]) => (
          <Section key={title} title={title}>
            <div className={styles.column}>
              {BUTTON_ROWS.map(([variant, disabled]) => (
                <AppButton
                  key={`${variant}-${disabled}`}
                  text="Button"
                  variant={variant}
                  size={size}
                  disabled={disabled}
                  ariaLabel={`${variant}${disabled ? ' disabled' : ''} button`}
                />
              ))}
            </div>
          </Section>
        ))}

        <Section title="Buttons - Special">
          <p className={styles.note}>With Icon (simulated)</p>
          <AppButton
            text="Button"
            variant={AppButtonVariant.black}
            size={AppButtonSize.large}
            icon={<PlayCircleIcon />}
            subText="Text"
          />
        </Section>

        <Section title="Icons - Single">
          <div className={styles.row}>
            <AppIcon.add />
            <AppIcon.copy />
            <AppIcon.delete />
            <AppIcon.back width={{ px: 40 }} height={{ px: 40 }} />
            <AppIcon.close width={{ px: 40 }} height={{ px: 40 }} />
          </div>
        </Section>

        <Section title="Icons - Toggle">
          <div className={styles.row}>
            <ToggleIconDemo kind="check" />
            <ToggleIconDemo kind="confirm" />
            <ToggleIconDemo kind="star" />
          </div>
        </Section>
      </div>
    </main>
  );
}

export const DesignGalleryPage = definePage('DesignGalleryPage', DesignGallery);
