/*
 * Lets the user cut a square out of a picked picture and confirm or go back. The crop session
 * supplies the picture's bytes, and a loading indicator shows until they are there. The crop view
 * then reports ready, which enables the confirm button, and confirming hands the view's crop
 * operation to the session together with the save callback.
 */
import { useEffect, useRef } from 'react';
import { AvatarCropFilePrefix } from '../../../../character/crop/avatar_crop_session';
import styles from '../../../../character/crop/crop_pages.module.css';
import {
  type CropViewHandle,
  EasyCropView,
  fullWidthSquareFrame,
} from '../../../../character/crop/easy_crop_view';
import { closeCropRoute, useAvatarCropSession } from '../../../../character/crop/use_avatar_crop_session';
import { AppButtonSize } from '../../../../design/buttons/button_styles';
import { LoadingIndicator } from '../../../../design/dialogs/loading_indicator';
import { AppIcon } from '../../../../design/images/app_icon';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { useScreenProtection } from '../../../../router/screen_protection';
import { afterNextFrame } from '../../../../toolkit/focus';
import { useRoute } from '../../../../toolkit/navigator_context';
import { useBaseState } from '../../../../track/base_state';
import type { NorvakeAvatarCropPageProps } from './norvake_avatar_crop_page';
import { NorvakeCharacterButton } from './widgets/norvake_character_button';

/**
 * Has to stay the default export, because the lazy wrapper imports this module without mapping a
 * named one.
 */
export default function NorvakeAvatarCropPageView({
  imageFile,
  onExposure,
  onSave,
}: NorvakeAvatarCropPageProps) {
  useBaseState('NorvakeAvatarCropPage');
  useScreenProtection();
  useLocale();
  const route = useRoute();
  const session = useAvatarCropSession(imageFile, AvatarCropFilePrefix.flavour);
  // Stays null until the crop view fills it in, so confirm has to check it before cropping.
  const handle = useRef<CropViewHandle | null>(null);
  // Keeps the callback from the first render; one passed later is not picked up.
  const exposure = useRef(onExposure);
  // The empty dependency list keeps rerenders from reporting the exposure again.
  useEffect(() => afterNextFrame(() => exposure.current?.()), []);

  const confirm = () => {
    const view = handle.current;
    if (!view) return;
    // The crop goes in as a function, so the session decides when it runs and when onSave is
    // called.
    void session.confirm(() => view.crop(), onSave);
  };

  return (
    <div
      className={`${styles.page} ${styles.flavour}`}
      data-avatar-crop-page=""
      data-ready={session.ready ? '1' : '0'}
    >
      {session.bytes ? (
        <EasyCropView
          bytes={session.bytes}
          aspect={1}
          frame={fullWidthSquareFrame}
          background={0xff000000}
          mask={0xcc000000}
          onReady={() => session.markReady()}
          handle={handle}
        />
      ) : (
        <span className={styles.centre}>
          <LoadingIndicator size={48} />
        </span>
      )}
      <div className={styles.topBand} aria-hidden />
      <div className={styles.bottomBand} aria-hidden />
      <div className={styles.flavourTop}>
        <AppIcon.back onTap={() => closeCropRoute(route)} ariaLabel={tr('common_back')} />
        <h1 className={styles.flavourTitle}>{tr('editAvatarActionTitle')}</h1>
        <span className={styles.box44} />
      </div>
      <div className={styles.flavourBottom}>
        <NorvakeCharacterButton
          text={tr('common_confirm')}
          size={AppButtonSize.large}
          fullWidth
          variant="white"
          disabled={!session.ready}
          onTap={confirm}
        />
      </div>
    </div>
  );
}
