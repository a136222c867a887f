import { ButtonsDemo } from '../design/buttons/buttons_demo';
import { DialogsDemo } from '../design/dialogs/dialogs_demo';
import { AppIcon } from '../design/images/app_icon';
import { IconsDemo } from '../design/images/icons_demo';
import { ListsDemo } from '../design/lists/lists_demo';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';
import styles from './design_gallery_page.module.css';

/**
 * Every variant the design system has, for reviewing it in a browser: buttons, dialogs,
 * sheets, toasts, loading, icons and list pieces. Reached from the test hooks only.
 */
function DesignReview() {
  return (
    <main className={styles.page}>
      <div className={styles.row} style={{ padding: 8 }}>
        <AppIcon.back onTap={() => AppRouter.pop()} ariaLabel="back" />
      </div>
      <div className={styles.list}>
        <ButtonsDemo />
        <DialogsDemo />
        <IconsDemo />
        <ListsDemo />
      </div>
    </main>
  );
}

export const DesignReviewPage = definePage('DesignReviewPage', DesignReview);
