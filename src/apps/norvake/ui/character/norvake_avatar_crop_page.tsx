import type { LocalFile } from '../../../../platform/local_file';
import { lazyPage } from '../../../../toolkit/lazy_page';

export interface NorvakeAvatarCropPageProps {
  /** The picture picked from the gallery. */
  imageFile: LocalFile;
  /** Called once after the page's first frame. */
  onExposure?: (() => void) | null;
  /** Called when the user starts the crop (at most once). */
  onSave?: (() => void) | null;
}

/**
 * The flavour's square crop page for a character's avatar: resolves to the cropped file's
 * path in the temporary directory, or to nothing when the user goes back. Its code, with
 * the crop view, loads on first use.
 */
export const NorvakeAvatarCropPage = lazyPage<NorvakeAvatarCropPageProps>(
  'NorvakeAvatarCropPage',
  () => import('./norvake_avatar_crop_page_view'),
);
