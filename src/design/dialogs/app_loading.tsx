import { useRef } from 'react';
import { AppRouter } from '../../router/app_router';
import styles from './dialogs.module.css';
import { LoadingIndicator } from './loading_indicator';
import { useModalFocus } from './modal_focus';

/** The look of the waiting dialog, in the designed order. */
export const LoadingStyle = {
  transparent: 'transparent',
  transparentLarge: 'transparentLarge',
  withBackground: 'withBackground',
  withBackgroundLarge: 'withBackgroundLarge',
} as const;
export type LoadingStyle = (typeof LoadingStyle)[keyof typeof LoadingStyle];

/** Indicator size (w units) and whether it sits in the dark box, per style. */
export function loadingStyleLook(style: LoadingStyle): { size: number; showBackground: boolean } {
  switch (style) {
    case LoadingStyle.transparent:
      return { size: 24, showBackground: false };
    case LoadingStyle.transparentLarge:
      return { size: 36, showBackground: false };
    case LoadingStyle.withBackgroundLarge:
      return { size: 36, showBackground: true };
    default:
      return { size: 24, showBackground: true };
  }
}

export interface AppLoadingProps {
  /** The centred indicator sits in a box that takes all the space it is given. */
  expand?: boolean;
}

/** An inline loading view: a 36 w indicator without background, centred. */
function AppLoadingView({ expand = false }: AppLoadingProps) {
  return (
    <div className={`${styles.loading} ${expand ? styles.loadingExpand : ''}`}>
      <LoadingIndicator size={36} />
    </div>
  );
}

function WaitingDialog({ style }: { style: LoadingStyle }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  const look = loadingStyleLook(style);
  return (
    <div ref={ref} tabIndex={-1} className={styles.waiting} data-loading-style={style}>
      <LoadingIndicator size={look.size} showBackground={look.showBackground} />
    </div>
  );
}

/**
 * Opens the blocking waiting dialog (tapping outside does not close it, default barrier
 * colour); completes when it is closed by `dismissWaitingDialog` or any other pop.
 */
async function showWaitingDialog({
  style = LoadingStyle.withBackground,
}: {
  style?: LoadingStyle;
} = {}): Promise<void> {
  await AppRouter.showDialog<void>(() => <WaitingDialog style={style} />, {
    barrierDismissible: false,
    name: 'AppWaitingDialog',
  });
}

/**
 * Closes the top route of the app's navigator when it can go back, whatever that route is;
 * otherwise does nothing. A page on top is popped through the router, so its name stack
 * stays right.
 */
function dismissWaitingDialog(): void {
  const nav = AppRouter.currentContext;
  const top = nav?.currentRoute;
  if (!nav || !top || !nav.canPop()) return;
  if (top.kind === 'page' || top.kind === 'fullscreenDialog') AppRouter.pop();
  else nav.pop();
}

/** The inline loading view (as a component) with the waiting dialog's two operations. */
export const AppLoading = Object.assign(AppLoadingView, { showWaitingDialog, dismissWaitingDialog });
