import type { LocalFile } from '../platform/local_file';
import { lazyPage } from '../toolkit/lazy_page';

export interface AvatarCropPageProps {
  /** The picture picked from the gallery. */
  imageFile: LocalFile;
  /** Width to height of the frame; every caller passes 1. */
  aspectRatio: number;
  /** Already translated. */
  title: string;
}

/**
 * The framework's crop page (the profile avatar uses it): pushed with `AppRouter.push`,
 * it resolves to the cropped file's path in the temporary directory, or to nothing when
 * the user goes back. Its code, with the crop view, loads on first use.
 */
export const AvatarCropPage = lazyPage<AvatarCropPageProps>(
  'AvatarCropPage',
  () => import('./avatar_crop_page_view'),
);
