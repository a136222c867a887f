/*
 * Picks one of three pictures for the same frame: the guest asset without a real login, the
 * character default when the avatar URL is missing or empty, and otherwise the network image,
 * which is handed that character default as its default asset.
 */
import type { ReactNode } from 'react';
import { AppAssets } from '../../design/images/app_assets';
import { AppNetworkImage } from '../../design/images/app_network_image';
import { UserManager } from '../../user/user_manager';
import styles from './chat_user_avatar.module.css';

/** The signed-in user's avatar at 32 × 32, clipped round; default pictures for guests and empty avatars. */
export function ChatUserAvatar() {
  const users = UserManager.instance;
  const characterDefault = AppAssets.images.character('icon_create_character_default.png');
  let picture: ReactNode;
  if (!users.isRealLogin) {
    picture = (
      <img
        className={styles.fill}
        src={AppAssets.images('icon_user_default_avatar.png')}
        alt=""
        draggable={false}
      />
    );
  } else {
    // Missing user detail and a missing avatar both become the empty string, so one comparison
    // covers both.
    const url = users.userDetail?.avatar ?? '';
    picture =
      url === '' ? (
        <img className={`${styles.fill} ${styles.cover}`} src={characterDefault} alt="" draggable={false} />
      ) : (
        <AppNetworkImage url={url} width={32} height={32} fit="cover" defaultAsset={characterDefault} />
      );
  }
  return (
    <span className={styles.avatar} data-user-avatar="">
      {picture}
    </span>
  );
}
