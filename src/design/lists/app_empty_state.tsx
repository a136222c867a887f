import type { ReactNode } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../buttons/app_button';
import { AppAssets } from '../images/app_assets';
import { type DesignLength, designLengthCss } from '../images/design_length';
import { HeldImages } from '../images/held_images';
import styles from './app_empty_state.module.css';

/** Which picture an empty list shows, in the designed order. */
export const EmptyStateType = {
  normal: 'normal',
  noLogin: 'noLogin',
  noMessage: 'noMessage',
  noNetwork: 'noNetwork',
  noCharacters: 'noCharacters',
} as const;
export type EmptyStateType = (typeof EmptyStateType)[keyof typeof EmptyStateType];

const IMAGES: Record<EmptyStateType, string> = {
  normal: 'icon_common_empty_normal.png',
  noLogin: 'icon_common_empty_no_login.png',
  noMessage: 'icon_common_empty_no_message.png',
  noNetwork: 'icon_common_empty_no_network.png',
  noCharacters: 'icon_common_empty_no_characters.png',
};

/** The image of an empty-state type, in the common group of the catalogue. */
export function emptyStateImage(type: EmptyStateType): string {
  return AppAssets.images.common(IMAGES[type]);
}

/** The look does not depend on the theme; every caller passes `grey`. */
export const EmptyStateTheme = { grey: 'grey' } as const;
export type EmptyStateTheme = (typeof EmptyStateTheme)[keyof typeof EmptyStateTheme];

export interface AppEmptyStateProps {
  type: EmptyStateType;
  theme: EmptyStateTheme;
  title?: string | null;
  subtitle?: string | null;
  actionText?: string | null;
  onAction?: (() => void) | null;
  /** Width and height of the picture; default 120 w. */
  imageSize?: DesignLength;
  /** A ready-made view in place of the action button. */
  action?: ReactNode;
}

/** The block an empty (or failed) list shows: picture, texts and one action. */
export function AppEmptyState({
  type,
  theme,
  title,
  subtitle,
  actionText,
  onAction,
  imageSize = 120,
  action,
}: AppEmptyStateProps) {
  const size = designLengthCss(imageSize);
  let actionView: ReactNode = null;
  if (action != null && action !== false) {
    actionView = <div className={styles.action}>{action}</div>;
  } else if (actionText) {
    actionView = (
      <div className={`${styles.action} ${styles.button}`}>
        <AppButton
          text={actionText}
          onTap={onAction}
          variant={AppButtonVariant.black}
          size={AppButtonSize.large}
          fullWidth
        />
      </div>
    );
  }
  return (
    <div className={styles.block} data-empty-state={type} data-theme={theme}>
      <img
        className={styles.image}
        src={HeldImages.src(emptyStateImage(type))}
        alt=""
        draggable={false}
        style={{ width: size, height: size }}
      />
      {title ? <p className={styles.title}>{title}</p> : null}
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {actionView}
    </div>
  );
}
