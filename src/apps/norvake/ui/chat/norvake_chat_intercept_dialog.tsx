/*
 * Renders the card that offers an ad in exchange for continuing the chat, and opens it as a named
 * router dialog. The card keeps no state and passes its two taps straight to the callbacks it was
 * given. The caller therefore has to pop the route, or the card stays up after a tap.
 */
import { AppAssets } from '../../../../design/images/app_assets';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { tr } from '../../../../l10n/tr';
import { AppRouter } from '../../../../router/app_router';
import styles from './norvake_chat_intercept_dialog.module.css';

export interface NorvakeChatInterceptDialogProps {
  /** The character's avatar; empty shows the network image's fallback. */
  avatarUrl: string;
  /**
   * Runs on each tap; the card does not disable the button afterwards, so repeated taps arrive
   * here too.
   */
  onWatchAd: () => void;
  onCancel: () => void;
}

/** "A short ad keeps the chat going": watch or cancel. Neither button closes it; the page does. */
export function NorvakeChatInterceptDialog({
  avatarUrl,
  onWatchAd,
  onCancel,
}: NorvakeChatInterceptDialogProps) {
  return (
    <div className={styles.card} data-chat-intercept-dialog="">
      <h2 className={styles.title}>{tr('ad_quickChillBreak')}</h2>
      <div className={styles.row}>
        <span className={styles.avatar}>
          <AppNetworkImage url={avatarUrl} width={32} height={32} fit="cover" />
        </span>
        <p className={styles.text}>{tr('ad_watchShortAdSupport')}</p>
      </div>
      <button type="button" className={styles.watch} data-intercept-watch="" onClick={onWatchAd}>
        <span className={styles.watchLine}>
          <img
            className={styles.watchIcon}
            src={AppAssets.images.icons('icon_ad_watch.png')}
            alt=""
            draggable={false}
          />
          {tr('ad_watchAd')}
        </span>
        <span className={styles.watchSub}>{tr('ad_continueChatting')}</span>
      </button>
      <button type="button" className={styles.cancel} data-intercept-cancel="" onClick={onCancel}>
        {tr('common_cancel')}
      </button>
    </div>
  );
}

/** Opens the dialog; a tap on the dimmed background leaves it open. */
export function showNorvakeChatInterceptDialog(
  avatarUrl: string,
  onCancel: () => void,
  onWatchAd: () => void,
): void {
  // The returned promise is dropped because the outcome travels through the callbacks. Both have
  // the same type, so swapping them still compiles: cancel comes first in the parameters. Tests
  // find the route by its name.
  void AppRouter.showDialog<void>(
    () => <NorvakeChatInterceptDialog avatarUrl={avatarUrl} onWatchAd={onWatchAd} onCancel={onCancel} />,
    { barrierDismissible: false, name: 'NorvakeChatInterceptDialog' },
  );
}
