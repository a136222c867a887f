import { AppAssets } from '../images/app_assets';
import styles from './refresh_spinner.module.css';

/** The turning loading image of the refresh indicators; it fills the box it is put in. */
export function RefreshSpinner() {
  return (
    <img
      className={styles.spinner}
      src={AppAssets.images.common('icon_common_loading_white.png')}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-refresh-spinner=""
    />
  );
}
