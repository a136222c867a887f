import { useState } from 'react';
import { CreateSource } from '../character/create_source';
import { AppConfig } from '../config/app_config';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';
import styles from './home_page.module.css';

/** Tab pages by index; the Create tab is never selected (its button opens the wizard). */
export const HOME_TABS = ['ExploreTab', 'ChatTab', 'CreateTab', 'UserTab'] as const;
export const CREATE_TAB_INDEX = 2;
// A browser reports no system gesture bar; safe-area padding is handled in CSS.
const BOTTOM_SYSTEM_INSET = 0;

function EmptyTab({ name }: { name: string }) {
  return (
    <div className={styles.empty} data-tab={name}>
      {name}
    </div>
  );
}

/**
 * The main page: four tabs kept alive in one stack and the flavour's bottom bar.
 * The tabs are empty shells until their features land.
 */
export const HomePage = definePage('HomePage', function HomePage() {
  const [currentIndex, setCurrentIndex] = useState(0);

  const onTabTapped = (index: number) => {
    if (index === CREATE_TAB_INDEX) {
      void AppRouter.push(AppConfig.instance.factory.createCharacterCreatePage(CreateSource.bottomTab));
      return;
    }
    if (index === currentIndex) return;
    setCurrentIndex(index);
  };

  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        {HOME_TABS.map((name, index) => (
          <section key={name} className={styles.tab} hidden={index !== currentIndex} aria-label={name}>
            {index === CREATE_TAB_INDEX ? null : <EmptyTab name={name} />}
          </section>
        ))}
      </div>
      <div className={styles.bar}>
        {AppConfig.components.buildBottomNavBar(currentIndex, onTabTapped, BOTTOM_SYSTEM_INSET)}
      </div>
    </div>
  );
});
