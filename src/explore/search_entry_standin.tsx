import type { ReactNode } from 'react';
import styles from './search_entry_standin.module.css';

/** The part of the flavour's search entry provider that the Explore tab uses. */
export interface ExploreSearchBarProvider {
  exploreSearchBar(hint: string, onTap: () => void): ReactNode;
}

/** Stand-in until the search subsystem supplies the flavour's search bar. */
export const standInSearchEntryProvider: ExploreSearchBarProvider = {
  exploreSearchBar(hint, onTap) {
    return (
      <div className={styles.wrap}>
        <button type="button" className={styles.bar} onClick={onTap} aria-label={hint} data-search-bar="">
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span className={styles.hint}>{hint}</span>
        </button>
      </div>
    );
  },
};
