import type { ReactNode } from 'react';
import { EmptyStateType, emptyStateImage } from '../../../../design/lists/app_empty_state';
import styles from './norvake_no_characters.module.css';

/**
 * The block of an empty character list: the picture in its rounded frame, a text and one
 * action, centred in the list's scroll area and just taller than it, so it can still be
 * pulled to refresh. `bottomSpace` (w units) lifts it above what covers the list's end.
 */
export function NorvakeNoCharacters({
  message,
  action,
  bottomSpace,
}: {
  message: string;
  action: ReactNode;
  bottomSpace: number;
}) {
  return (
    <div className={styles.area} style={{ paddingBottom: `calc(var(--sw, 1) * ${bottomSpace}px)` }}>
      <div className={styles.block} data-no-characters="">
        <span className={styles.frame}>
          <img src={emptyStateImage(EmptyStateType.noCharacters)} alt="" draggable={false} />
        </span>
        <p className={styles.message}>{message}</p>
        {action}
      </div>
    </div>
  );
}

/** Text of the empty block and its create button; fixed, not translated. */
export const NO_CHARACTERS_TEXT = 'No content yet. Go to Create!';
export const CREATE_NOW_TEXT = 'Create Now';
