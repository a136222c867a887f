/*
 * Lays out sample buttons for checking by eye and by tapping, under a status line that names the
 * last button tapped. The regular rows are generated by mapping sizes to blocks and variants to
 * buttons; special combinations such as an icon, a sub text or a custom fill are written out by
 * hand below them. Taps flow one way: a button calls the handler made for its name, the handler
 * updates the one piece of state, and the status line is drawn again from it.
 */
import { useState } from 'react';
import { AppAssets } from '../images/app_assets';
import { AppIcon } from '../images/app_icon';
import { AppButton, AppButtonSize, AppButtonVariant } from './app_button';
import { AppGlassIconButton } from './app_glass_icon_button';
import styles from './demo.module.css';
import { NorvakeButton, NorvakeButtonSize, NorvakeButtonVariant } from './norvake_button';
import { NorvakeIconButton, NorvakeIconButtonVariant } from './norvake_icon_button';

/**
 * These lists are read from the variant and size objects, so an entry added there appears in the
 * gallery without a change here, and the rows keep the declaration order. They sit outside the
 * component because they don't depend on props or state.
 */
const APP_VARIANTS = Object.values(AppButtonVariant);
const APP_SIZES = Object.values(AppButtonSize);
const NORVAKE_VARIANTS = Object.values(NorvakeButtonVariant);
const NORVAKE_SIZES = Object.values(NorvakeButtonSize);

/**
 * Design gallery section: every button of the design system in every variant and size,
 * enabled and disabled. Taps are counted (no debouncing: every tap counts).
 */
export function ButtonsDemo() {
  // Name and count share one state value so that they change together and the line can't pair a
  // new name with an old count. The empty name means that nothing has been tapped yet and selects
  // the "Tap a button" prompt.
  const [last, setLast] = useState<{ name: string; count: number }>({ name: '', count: 0 });
  // Calling `tapped(name)` during render only builds the handler; the state changes when that
  // handler runs. The updater works from `prev`, so quick taps handled before the next render
  // still add up. Tapping A, A, B, A shows counts 1, 2, 1, 1, since a different name restarts the
  // count. Names must therefore differ between buttons, or two of them would share a count.
  const tapped = (name: string) => () =>
    setLast((prev) => ({ name, count: prev.name === name ? prev.count + 1 : 1 }));
  // One element is reused by several buttons below, which is fine because a React element is only
  // a description and each place mounts its own copy. It gets no tap handler, leaving the tap to
  // the surrounding button.
  const closeIcon = (
    <AppIcon image={AppAssets.images.button('icon_button_close.png')} width={24} height={24} />
  );
  const moreIcon = <AppIcon image={AppAssets.images.button('icon_button_more.png')} width={24} height={24} />;

  // The status line is a polite live region, so screen readers can announce each new count without
  // interrupting. Disabled `AppButton`s are deliberately given a handler: if their text ever shows
  // up in the status line, disabling has stopped blocking taps. Variants serve as keys in both the
  // enabled and the disabled row, which works because keys need to be unique only within one list.
  // The "120 w" sample passes `fullWidth` as well, to show that the fixed width wins, and the two
  // "Own fill" samples show the same custom colour enabled and disabled.
  return (
    <div className={styles.demo}>
      <p className={styles.status} role="status" aria-live="polite">
        {last.name ? `Tapped ${last.name} ×${last.count}` : 'Tap a button'}
      </p>

      <section className={styles.section} aria-label="AppButton">
        <h3 className={styles.heading}>AppButton</h3>
        {APP_SIZES.map((size) => (
          <div key={size} className={styles.section}>
            <p className={styles.caption}>{`size ${size}`}</p>
            <div className={styles.row}>
              {APP_VARIANTS.map((variant) => (
                <AppButton
                  key={variant}
                  text={variant}
                  variant={variant}
                  size={size}
                  onTap={tapped(`AppButton ${variant} ${size}`)}
                />
              ))}
            </div>
            <div className={styles.row}>
              {APP_VARIANTS.map((variant) => (
                <AppButton
                  key={variant}
                  text={variant}
                  variant={variant}
                  size={size}
                  disabled
                  onTap={tapped('a disabled AppButton (never reported)')}
                />
              ))}
            </div>
          </div>
        ))}
        <p className={styles.caption}>icon, sub text, full width</p>
        <div className={styles.row}>
          <AppButton
            text="With icon"
            icon={closeIcon}
            variant={AppButtonVariant.black}
            size={AppButtonSize.large}
            onTap={tapped('AppButton with icon')}
          />
          <AppButton
            text="Watch ad"
            subText="Get 3 more chats"
            variant={AppButtonVariant.yellow}
            size={AppButtonSize.large}
            onTap={tapped('AppButton with sub text')}
          />
        </div>
        <AppButton
          text="Full width"
          variant={AppButtonVariant.white}
          size={AppButtonSize.large}
          fullWidth
          onTap={tapped('AppButton full width')}
        />
      </section>

      <section className={styles.section} aria-label="NorvakeButton">
        <h3 className={styles.heading}>NorvakeButton</h3>
        {NORVAKE_SIZES.map((size) => (
          <div key={size} className={styles.section}>
            <p className={styles.caption}>{`size ${size}`}</p>
            <div className={styles.row}>
              {NORVAKE_VARIANTS.map((variant) => (
                <NorvakeButton
                  key={variant}
                  text={variant}
                  variant={variant}
                  size={size}
                  onTap={tapped(`NorvakeButton ${variant} ${size}`)}
                />
              ))}
            </div>
            <div className={styles.row}>
              {NORVAKE_VARIANTS.map((variant) => (
                <NorvakeButton key={variant} text={variant} variant={variant} size={size} disabled />
              ))}
            </div>
          </div>
        ))}
        <p className={styles.caption}>leading image, fixed width, own fill, full width</p>
        <div className={styles.row}>
          <NorvakeButton
            text="Leading"
            leading={closeIcon}
            variant={NorvakeButtonVariant.secondary}
            size={NorvakeButtonSize.small}
            onTap={tapped('NorvakeButton with leading image')}
          />
          <NorvakeButton
            text="120 w"
            width={120}
            fullWidth
            variant={NorvakeButtonVariant.tertiary}
            size={NorvakeButtonSize.small}
            onTap={tapped('NorvakeButton 120 w')}
          />
          <NorvakeButton
            text="Own fill"
            backgroundColor={0xff3a5bd9}
            variant={NorvakeButtonVariant.primary}
            size={NorvakeButtonSize.small}
            onTap={tapped('NorvakeButton with own fill')}
          />
          <NorvakeButton
            text="Own fill, disabled"
            backgroundColor={0xff3a5bd9}
            variant={NorvakeButtonVariant.primary}
            size={NorvakeButtonSize.small}
            disabled
          />
        </div>
        <NorvakeButton
          text="Full width"
          variant={NorvakeButtonVariant.danger}
          size={NorvakeButtonSize.large}
          fullWidth
          onTap={tapped('NorvakeButton full width')}
        />
      </section>

      <section className={styles.section} aria-label="Icon buttons">
        <h3 className={styles.heading}>NorvakeIconButton and AppGlassIconButton</h3>
        <div className={styles.row}>
          <NorvakeIconButton
            icon={closeIcon}
            variant={NorvakeIconButtonVariant.dark}
            ariaLabel="Close (dark)"
            onTap={tapped('NorvakeIconButton dark')}
          />
          <NorvakeIconButton
            icon={closeIcon}
            variant={NorvakeIconButtonVariant.translucent}
            ariaLabel="Close (translucent)"
            onTap={tapped('NorvakeIconButton translucent')}
          />
          <AppGlassIconButton icon={moreIcon} ariaLabel="More" onTap={tapped('AppGlassIconButton')} />
        </div>
      </section>
    </div>
  );
}
