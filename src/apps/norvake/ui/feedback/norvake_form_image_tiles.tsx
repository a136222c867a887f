/*
 * Draws a form's attached pictures as a row of tiles followed by a button for adding another. It
 * holds no state: the owner passes the images in and changes the list when a callback fires, and
 * the next render shows the result.
 */
import { cssW } from '../../../../design/buttons/button_styles';
import { LoadingIndicator } from '../../../../design/dialogs/loading_indicator';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppIcon } from '../../../../design/images/app_icon';
import type { FormImage } from '../../../../feedback/form_image_list';
import { MAX_FORM_IMAGES } from '../../../../feedback/form_image_list';
import { reportFormThumbnail } from '../../../../feedback/report_form_thumbnail';
import { tr } from '../../../../l10n/tr';
import styles from './norvake_form_image_tiles.module.css';

export interface NorvakeFormImageTilesProps {
  /**
   * Uploading pictures count as well, so the add tile goes once the list reaches
   * `MAX_FORM_IMAGES`, even if some are unfinished.
   */
  images: readonly FormImage[];
  /** Tile side, w units. */
  size: number;
  onAdd: () => void;
  /**
   * Gets the position in the `images` list of the current render. It comes only from finished
   * pictures, as an uploading tile has no close mark.
   */
  onRemove: (index: number) => void;
}

/**
 * A form's pictures: a tile each (a spinner while it uploads, then the picture with a close
 * mark on its top-right corner), and an add tile while fewer than four are held.
 */
export function NorvakeFormImageTiles({ images, size, onAdd, onRemove }: NorvakeFormImageTilesProps) {
  // Shared by the picture slots and the add button, so all tiles keep the same size.
  const side = { width: cssW(size), height: cssW(size) };
  // Tiles are keyed by `localId`, not by index or URL: removing a picture shifts the indexes after
  // it, and a picture may have no URL yet. A finished one without a URL passes an empty string to
  // the thumbnail.
  return (
    <div className={styles.tiles} data-image-tiles="">
      {images.map((image, index) => (
        <div
          key={image.localId}
          className={styles.slot}
          style={side}
          data-image-tile={image.uploading ? 'uploading' : 'done'}
        >
          <div className={styles.tile}>
            {image.uploading ? (
              <span className={styles.center}>
                <LoadingIndicator size={24} />
              </span>
            ) : (
              reportFormThumbnail(image.url ?? '')
            )}
          </div>
          {image.uploading ? null : (
            <span className={styles.close}>
              <AppIcon.closeSmall
                width={16}
                height={16}
                onTap={() => onRemove(index)}
                ariaLabel={tr('chatPage_delete')}
              />
            </span>
          )}
        </div>
      ))}
      {images.length < MAX_FORM_IMAGES ? (
        <button
          type="button"
          className={`${styles.tile} ${styles.add}`}
          style={side}
          aria-label={tr('common_uploadImage')}
          data-add-image=""
          onClick={onAdd}
        >
          <img
            src={AppAssets.images.icons('icon_add_plus.png')}
            alt=""
            draggable={false}
            className={styles.plus}
          />
        </button>
      ) : null}
    </div>
  );
}
