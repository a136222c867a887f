/*
 * Draws the crop page around a session that holds the picked file's bytes and the progress of the
 * crop. Once the bytes are there, the crop view replaces the spinner and gets a ref through which
 * the confirm button reaches it. Confirming hands the session a function that crops, and the back
 * button closes the route without one.
 */
import { useRef } from 'react';
import { AppGlassIconButton } from '../design/buttons/app_glass_icon_button';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { AppIcon } from '../design/images/app_icon';
import { AppNavBar } from '../design/layout/app_nav_bar';
import { tr } from '../l10n/tr';
import { useScreenProtection } from '../router/screen_protection';
import { useRoute } from '../toolkit/navigator_context';
import { useBaseState } from '../track/base_state';
import type { AvatarCropPageProps } from './avatar_crop_page';
import { AvatarCropFilePrefix } from './crop/avatar_crop_session';
import styles from './crop/crop_pages.module.css';
import { type CropViewHandle, EasyCropView, fitAspectFrame } from './crop/easy_crop_view';
import { closeCropRoute, useAvatarCropSession } from './crop/use_avatar_crop_session';

export default function AvatarCropPageView({ imageFile, aspectRatio, title }: AvatarCropPageProps) {
  useBaseState('AvatarCropPage');
  useScreenProtection();
  const route = useRoute();
  const session = useAvatarCropSession(imageFile, AvatarCropFilePrefix.framework);
  // Handed to the crop view, which exists only while `session.bytes` is set; until it is filled
  // there is nothing to crop.
  const handle = useRef<CropViewHandle | null>(null);

  const confirm = () => {
    // A tap while the picture is still loading finds no handle and is ignored.
    const view = handle.current;
    if (!view) return;
    // The crop is passed as a function, so it starts when the session calls it, not at the tap
    // itself.
    void session.confirm(() => view.crop());
  };

  // While cropping, the spinner takes the button's place, so confirm cannot be tapped a second
  // time.
  const trailing = session.cropping ? (
    <span className={styles.box44} data-cropping="">
      <LoadingIndicator size={24} />
    </span>
  ) : (
    <AppGlassIconButton icon={<AppIcon.right />} onTap={confirm} ariaLabel={tr('common_confirm')} />
  );

  return (
    <div
      className={`${styles.page} ${styles.framework}`}
      data-avatar-crop-page=""
      data-ready={session.ready ? '1' : '0'}
    >
      <div className={styles.frameworkTop}>
        <AppNavBar
          leading={
            <AppGlassIconButton
              icon={<AppIcon.back />}
              onTap={() => closeCropRoute(route)}
              ariaLabel={tr('common_back')}
            />
          }
          title={title}
          trailing={trailing}
        />
      </div>
      <div className={styles.frameworkArea}>
        {session.bytes ? (
          <EasyCropView
            bytes={session.bytes}
            aspect={aspectRatio}
            frame={fitAspectFrame(aspectRatio)}
            background={0xff111111}
            mask={0xb3000000}
            onReady={() => session.markReady()}
            handle={handle}
          />
        ) : (
          <span className={styles.centre}>
            <LoadingIndicator size={36} />
          </span>
        )}
      </div>
    </div>
  );
}
