import { type ReactNode, useRef } from 'react';
import { ConfirmButtonStyle } from '../../config/app_config';
import { AppRouter, type CloseRoute } from '../../router/app_router';
import { useScreenScale } from '../../toolkit/screen_scale';
import { AppButton } from '../buttons/app_button';
import {
  AppButtonSize,
  AppButtonVariant,
  confirmButtonVariant,
  cssColorOf,
  cssLengthW,
  cssW,
} from '../buttons/button_styles';
import { actionSheetLayout } from './action_sheet_layout';
import styles from './dialogs.module.css';
import { useModalFocus } from './modal_focus';
import { useSafeAreaInsets } from './safe_area';
import { SheetContainer } from './sheet_container';

/** The barrier of the design system's sheets: black at 50 %. */
export const SHEET_BARRIER_COLOR = 'rgba(0, 0, 0, 0.5)';
/** Side margin of a sheet without `horizontalMargin`, in w units. */
export const DEFAULT_SHEET_MARGIN_W = 6;

export interface AppBottomSheetViewProps {
  children?: ReactNode;
  /** Left and right margin: a number in w units or CSS text. Default 6 w. */
  horizontalMargin?: number | string | null;
  /** Ends with a strip as high as the bottom system inset instead of keeping clear of it. */
  fillSafeArea?: boolean;
  /** The strip's colour (0xAARRGGBB or CSS text); transparent when absent. */
  safeAreaColor?: number | string | null;
}

/**
 * The view `AppBottomSheet.show` places in the modal sheet: the child with side margins,
 * kept clear of the system bars, or followed by a strip that fills the bottom inset.
 */
function AppBottomSheetView({
  children,
  horizontalMargin,
  fillSafeArea = false,
  safeAreaColor,
}: AppBottomSheetViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  const margin = cssLengthW(horizontalMargin ?? DEFAULT_SHEET_MARGIN_W);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      className={`${styles.bottomSheet} ${fillSafeArea ? '' : styles.safe}`}
      data-sheet=""
    >
      <div className={styles.bottomSheetChild} style={{ paddingLeft: margin, paddingRight: margin }}>
        {children}
      </div>
      {fillSafeArea ? (
        <div
          className={styles.safeAreaStrip}
          style={{ background: safeAreaColor == null ? 'transparent' : cssColorOf(safeAreaColor) }}
          data-safe-area-strip=""
        />
      ) : null}
    </div>
  );
}

export interface ShowSheetOptions {
  /** A downward drag closes the sheet. Default true. */
  enableDrag?: boolean;
  /** Barrier taps and the system back action close the sheet. Default true. */
  isDismissible?: boolean;
  fillSafeArea?: boolean;
  horizontalMargin?: number | string | null;
  safeAreaColor?: number | string | null;
  /** CSS colour of the barrier. Default black at 50 %. */
  barrierColor?: string;
  /** Route settings name (for diagnostics and browser tests). */
  name?: string;
}

/** A sheet's content, or a function of the sheet's close operation that returns it. */
export type SheetChild<T> = ReactNode | ((close: CloseRoute<T>) => ReactNode);

export interface ShowConfirmOptions {
  subtitle?: string | null;
  /** Default `ConfirmButtonStyle.white`. */
  buttonStyle?: ConfirmButtonStyle;
}

export interface ShowActionSheetOptions {
  /** Called with the tapped action's index before the sheet closes. */
  onAction?: ((index: number) => void) | null;
}

/**
 * Opens a modal bottom sheet route on the app's navigator (no elevation, barrier black at
 * 50 %); resolves with the value it is closed with, undefined when dismissed. Each call
 * opens a new sheet.
 */
function show<T = unknown>(child: SheetChild<T>, options: ShowSheetOptions = {}): Promise<T | undefined> {
  const { enableDrag = true, isDismissible = true, fillSafeArea = false } = options;
  return AppRouter.showBottomSheet<T>(
    (close) => (
      <AppBottomSheetView
        horizontalMargin={options.horizontalMargin}
        fillSafeArea={fillSafeArea}
        safeAreaColor={options.safeAreaColor}
      >
        {typeof child === 'function' ? child(close) : child}
      </AppBottomSheetView>
    ),
    {
      isDismissible,
      enableDrag,
      barrierColor: options.barrierColor ?? SHEET_BARRIER_COLOR,
      name: options.name ?? 'AppBottomSheet',
    },
  );
}

function ConfirmSheet({
  title,
  confirmText,
  cancelText,
  subtitle,
  buttonStyle,
  close,
}: {
  title: string;
  confirmText: string;
  cancelText: string | null | undefined;
  subtitle: string | null | undefined;
  buttonStyle: ConfirmButtonStyle;
  close: CloseRoute<boolean>;
}) {
  return (
    <SheetContainer padding={24} showGradientBorder>
      <h2 className={styles.title}>{title}</h2>
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
      <div className={styles.confirmGap}>
        <AppButton
          text={confirmText}
          variant={confirmButtonVariant(buttonStyle)}
          size={AppButtonSize.large}
          fullWidth
          onTap={() => close(true)}
        />
      </div>
      {cancelText ? (
        <button type="button" className={styles.cancelLine} onClick={() => close(false)}>
          {cancelText}
        </button>
      ) : null}
    </SheetContainer>
  );
}

/**
 * A confirm sheet: true when the confirm button was tapped, false when the cancel line
 * was, undefined when the sheet was dismissed otherwise (barrier, drag, back).
 */
function showConfirm(
  title: string,
  confirmText: string,
  cancelText?: string | null,
  { subtitle, buttonStyle = ConfirmButtonStyle.white }: ShowConfirmOptions = {},
): Promise<boolean | undefined> {
  return show<boolean>(
    (close) => (
      <ConfirmSheet
        title={title}
        confirmText={confirmText}
        cancelText={cancelText}
        subtitle={subtitle}
        buttonStyle={buttonStyle}
        close={close}
      />
    ),
    { name: 'AppConfirmSheet' },
  );
}

function ActionSheet({
  actions,
  cancelText,
  onAction,
  close,
}: {
  actions: readonly string[];
  cancelText: string;
  onAction: ((index: number) => void) | null | undefined;
  close: CloseRoute<number>;
}) {
  const metrics = useScreenScale();
  const insets = useSafeAreaInsets();
  const layout = actionSheetLayout(
    {
      screenHeight: metrics.height,
      topInset: insets.top,
      bottomInset: insets.bottom,
      scaleWidth: metrics.scaleWidth,
    },
    actions.length,
  );
  const last = actions.length - 1;
  const rows = actions.map((text, index) => (
    <div
      // Actions may repeat; their place is their identity.
      // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
      key={index}
      className={styles.actionRow}
      style={{ marginBottom: index < last ? cssW(12) : undefined }}
    >
      <AppButton
        text={text}
        variant={AppButtonVariant.black}
        size={AppButtonSize.large}
        fullWidth
        onTap={() => {
          onAction?.(index);
          close(index);
        }}
      />
    </div>
  ));
  return (
    <SheetContainer padding={24} showGradientBorder style={{ maxHeight: `${layout.maxHeight}px` }}>
      {layout.scrolls ? (
        <div className={styles.actionList} style={{ height: `${layout.listHeight}px` }} data-action-list="">
          {rows}
        </div>
      ) : (
        <div className={styles.actions}>{rows}</div>
      )}
      <button type="button" className={styles.cancelLine} onClick={() => close()}>
        {cancelText}
      </button>
    </SheetContainer>
  );
}

/**
 * An action sheet: resolves with the tapped action's index (after `onAction`), undefined
 * when the cancel line was tapped or the sheet was dismissed.
 */
function showActionSheet(
  actions: readonly string[],
  cancelText: string,
  { onAction }: ShowActionSheetOptions = {},
): Promise<number | undefined> {
  return show<number>(
    (close) => <ActionSheet actions={actions} cancelText={cancelText} onAction={onAction} close={close} />,
    { name: 'AppActionSheet' },
  );
}

/** The sheet view (as a component) with the sheet helpers `show`, `showConfirm`, `showActionSheet`. */
export const AppBottomSheet = Object.assign(AppBottomSheetView, { show, showConfirm, showActionSheet });
