import type { CSSProperties, KeyboardEvent, MouseEvent, ReactElement } from 'react';
import { AppAssets } from './app_assets';
import styles from './app_icon.module.css';
import { type DesignLength, designLengthCss } from './design_length';
import { HeldImages } from './held_images';

export type { DesignLength } from './design_length';

/** Where the picture sits inside an enlarged tap area. */
export const IconAlignment = {
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
  centerLeft: 'centerLeft',
  center: 'center',
  centerRight: 'centerRight',
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
} as const;
export type IconAlignment = (typeof IconAlignment)[keyof typeof IconAlignment];

const ALIGN: Record<IconAlignment, { readonly justify: string; readonly align: string }> = {
  topLeft: { justify: 'flex-start', align: 'flex-start' },
  topCenter: { justify: 'center', align: 'flex-start' },
  topRight: { justify: 'flex-end', align: 'flex-start' },
  centerLeft: { justify: 'flex-start', align: 'center' },
  center: { justify: 'center', align: 'center' },
  centerRight: { justify: 'flex-end', align: 'center' },
  bottomLeft: { justify: 'flex-start', align: 'flex-end' },
  bottomCenter: { justify: 'center', align: 'flex-end' },
  bottomRight: { justify: 'flex-end', align: 'flex-end' },
};

const DEFAULT_TAP_AREA = 44;

/**
 * The shipped PNGs are drawn at 3× their design size: declaring the density makes an icon
 * without an explicit size come out at its design size, as a resolution-aware asset would.
 */
function assetSrcSet(src: string): string | undefined {
  return /[\s,]/.test(src) ? undefined : `${src} 3x`;
}

export interface AppIconProps {
  /** Asset path of a single-image icon. */
  image?: string | null;
  /** The two asset paths of a toggle icon (used when there is no `image`). */
  selectedImage?: string | null;
  unselectedImage?: string | null;
  /** Absent counts as false. */
  isSelected?: boolean | null;
  /** Toggle icons: called with the new value; the owner re-renders the icon with it. */
  onChanged?: ((selected: boolean) => void) | null;
  /** Single-image icons. */
  onTap?: (() => void) | null;
  width?: DesignLength | null;
  height?: DesignLength | null;
  /** Puts the picture in a square tap area (only when there is a tap callback). */
  expandTapArea?: boolean;
  /** Side of the tap area; default 44 w. */
  tapAreaSize?: DesignLength | null;
  /** Default centre. */
  tapAreaAlignment?: IconAlignment | null;
  /** Single-image icons only. */
  showRedDot?: boolean;
  /** Accessible name of a tappable icon. */
  ariaLabel?: string;
}

function sizeStyle(width: DesignLength | null | undefined, height: DesignLength | null | undefined) {
  const style: CSSProperties = {};
  if (width != null) style.width = designLengthCss(width);
  if (height != null) style.height = designLengthCss(height);
  return style;
}

/** Tap handlers for a span acting as a button. The innermost tap wins, as on a touch screen. */
function tapProps(onTap: () => void, ariaLabel: string | undefined, pressed: boolean | undefined) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': ariaLabel,
    'aria-pressed': pressed,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      onTap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      onTap();
    },
  } as const;
}

/**
 * An asset image as an icon, or a pair of images as a two-state toggle, with an optional
 * enlarged tap area and red dot. The image is always drawn whole inside its box.
 */
export function AppIcon({
  image,
  selectedImage,
  unselectedImage,
  isSelected,
  onChanged,
  onTap,
  width,
  height,
  expandTapArea = false,
  tapAreaSize,
  tapAreaAlignment,
  showRedDot = false,
  ariaLabel,
}: AppIconProps) {
  const selected = isSelected === true;
  let src: string;
  let tap: (() => void) | null;
  let pressed: boolean | undefined;
  if (image != null) {
    src = image;
    tap = onTap ?? null;
  } else {
    // A toggle missing one of its pictures has nothing to show and nothing to toggle.
    if (selectedImage == null || unselectedImage == null) {
      return <span className={styles.empty} data-app-icon="empty" />;
    }
    src = selected ? selectedImage : unselectedImage;
    tap = onChanged ? () => onChanged(!selected) : null;
    pressed = selected;
  }

  const dot = image != null && showRedDot;
  const size = sizeStyle(width, height);
  const shown = HeldImages.src(src);
  const img = (
    <img
      className={styles.image}
      src={shown}
      srcSet={assetSrcSet(shown)}
      alt=""
      draggable={false}
      style={size}
    />
  );
  const picture = dot ? (
    <span className={styles.stack}>
      {img}
      <span className={styles.redDot} data-red-dot="" />
    </span>
  ) : (
    img
  );

  if (tap === null) {
    return (
      <span className={styles.icon} data-app-icon={src}>
        {picture}
      </span>
    );
  }

  if (expandTapArea) {
    const side = designLengthCss(tapAreaSize ?? DEFAULT_TAP_AREA);
    const align = ALIGN[tapAreaAlignment ?? IconAlignment.center];
    return (
      <span
        className={styles.tapArea}
        style={{ width: side, height: side, justifyContent: align.justify, alignItems: align.align }}
        data-app-icon={src}
        {...tapProps(tap, ariaLabel, pressed)}
      >
        {picture}
      </span>
    );
  }

  return (
    <span
      className={`${styles.icon} ${styles.tappable}`}
      data-app-icon={src}
      {...tapProps(tap, ariaLabel, pressed)}
    >
      {picture}
    </span>
  );
}

// Shared icons. Each draws its whole image and shows no red dot.

interface TapIconProps {
  onTap?: (() => void) | null;
  width?: DesignLength | null;
  height?: DesignLength | null;
  ariaLabel?: string;
}

interface ToggleIconProps {
  isSelected?: boolean | null;
  onChanged?: ((selected: boolean) => void) | null;
  width?: DesignLength | null;
  height?: DesignLength | null;
  ariaLabel?: string;
}

AppIcon.back = function AppIconBack({
  onTap,
  width,
  height,
  expandTapArea = false,
  ariaLabel,
}: TapIconProps & { expandTapArea?: boolean } = {}): ReactElement {
  return (
    <AppIcon
      image={AppAssets.images.button('icon_button_back.png')}
      width={width ?? 44}
      height={height ?? 44}
      onTap={onTap}
      expandTapArea={expandTapArea}
      ariaLabel={ariaLabel}
    />
  );
};

AppIcon.close = function AppIconClose({ onTap, width, height, ariaLabel }: TapIconProps = {}): ReactElement {
  return (
    <AppIcon
      image={AppAssets.images.button('icon_button_close.png')}
      width={width ?? 44}
      height={height ?? 44}
      onTap={onTap}
      ariaLabel={ariaLabel}
    />
  );
};

/** A small close picture inside a 44 w tap area. */
AppIcon.closeSmall = function AppIconCloseSmall({
  onTap,
  width,
  height,
  ariaLabel,
}: TapIconProps = {}): ReactElement {
  return (
    <AppIcon
      image={AppAssets.images.button('icon_button_close_s.png')}
      width={width}
      height={height}
      onTap={onTap}
      expandTapArea
      ariaLabel={ariaLabel}
    />
  );
};

AppIcon.more = function AppIconMore({
  onTap,
  ariaLabel,
}: Omit<TapIconProps, 'width' | 'height'> = {}): ReactElement {
  return (
    <AppIcon
      image={AppAssets.images.button('icon_button_more.png')}
      width={44}
      height={44}
      onTap={onTap}
      ariaLabel={ariaLabel}
    />
  );
};

AppIcon.right = function AppIconRight(): ReactElement {
  return <AppIcon image={AppAssets.images.button('icon_button_right.png')} width={44} height={44} />;
};

AppIcon.delete = function AppIconDelete({
  onTap,
  width,
  height,
  expandTapArea = false,
  tapAreaSize,
  tapAreaAlignment,
  ariaLabel,
}: TapIconProps & {
  expandTapArea?: boolean;
  tapAreaSize?: DesignLength | null;
  tapAreaAlignment?: IconAlignment | null;
} = {}): ReactElement {
  return (
    <AppIcon
      image={AppAssets.images.tools('icon_tool_delete.png')}
      width={width ?? 18}
      height={height ?? 18}
      onTap={onTap}
      expandTapArea={expandTapArea}
      tapAreaSize={tapAreaSize}
      tapAreaAlignment={tapAreaAlignment}
      ariaLabel={ariaLabel}
    />
  );
};

AppIcon.copy = function AppIconCopy({ onTap, width, height, ariaLabel }: TapIconProps = {}): ReactElement {
  return (
    <AppIcon
      image={AppAssets.images.tools('icon_tool_copy.png')}
      width={width ?? 18}
      height={height ?? 18}
      onTap={onTap}
      ariaLabel={ariaLabel}
    />
  );
};

AppIcon.add = function AppIconAdd(): ReactElement {
  return <AppIcon image={AppAssets.images.tools('icon_tool_add.png')} width={18} height={18} />;
};

/** A two-state icon over a pair of catalogue images. */
function toggleIcon(selectedImage: string, unselectedImage: string, props: ToggleIconProps): ReactElement {
  const { isSelected, onChanged, width, height, ariaLabel } = props;
  return (
    <AppIcon
      selectedImage={selectedImage}
      unselectedImage={unselectedImage}
      isSelected={isSelected}
      onChanged={onChanged}
      width={width}
      height={height}
      ariaLabel={ariaLabel}
    />
  );
}

AppIcon.check = function AppIconCheck(props: ToggleIconProps = {}): ReactElement {
  return toggleIcon(
    AppAssets.images.tools('icon_tool_check_on.png'),
    AppAssets.images.tools('icon_tool_check_off.png'),
    props,
  );
};

AppIcon.star = function AppIconStar(props: ToggleIconProps = {}): ReactElement {
  return toggleIcon(
    AppAssets.images.common('icon_rating_star_selected.png'),
    AppAssets.images.common('icon_rating_star_unselected.png'),
    props,
  );
};

/** 40 × 40 logical pixels, not scaled. */
AppIcon.confirm = function AppIconConfirm(
  props: Omit<ToggleIconProps, 'width' | 'height'> = {},
): ReactElement {
  return toggleIcon(
    AppAssets.images.button('icon_button_confirm_on.png'),
    AppAssets.images.button('icon_button_confirm_off.png'),
    { ...props, width: { px: 40 }, height: { px: 40 } },
  );
};

AppIcon.settingArrowRight = function AppIconSettingArrowRight(): ReactElement {
  return <AppIcon image={AppAssets.images.icons('icon_setting_arrow_right.png')} width={14} height={13} />;
};

AppIcon.chatInspirationRetry = function AppIconChatInspirationRetry({
  onTap,
  width,
  height,
  ariaLabel,
}: TapIconProps = {}): ReactElement {
  return (
    <AppIcon
      image={AppAssets.images.icons('icon_chat_inspiration_retry.png')}
      width={width}
      height={height}
      onTap={onTap}
      ariaLabel={ariaLabel}
    />
  );
};
