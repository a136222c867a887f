import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { AppNetworkImage } from '../design/images/app_network_image';
import styles from './report_form_thumbnail.module.css';

/** The picture that failed to load: a round mark with "!". */
function ErrorIcon() {
  return (
    <span className={styles.center} data-thumbnail-error="">
      <svg className={styles.error} viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="10" fill="#f74848" />
        <path d="M12 6.5v7" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
        <circle cx="12" cy="17" r="1.3" fill="#ffffff" />
      </svg>
    </span>
  );
}

/** The thumbnail of an uploaded form picture: covered and centred, a spinner while it loads. */
export function reportFormThumbnail(url: string) {
  return (
    <AppNetworkImage
      url={url}
      imageType={2}
      fit="cover"
      alignment="center"
      placeholderBuilder={() => (
        <span className={styles.center}>
          <LoadingIndicator size={24} />
        </span>
      )}
      errorBuilder={() => <ErrorIcon />}
    />
  );
}
