import type { ReactNode } from 'react';
import { EmptyStateType, emptyStateImage } from '../../../../design/lists/app_empty_state';
import styles from './norvake_no_characters.module.css';

/** The block of an empty character list: the picture in its rounded frame, a text and one action. */
export function NorvakeNoCharacters({ message, action }: { message: string; action: ReactNode }) {
  return (
    <div className={styles.block} data-no-characters="">
      <span className={styles.frame}>
        <img src={emptyStateImage(EmptyStateType.noCharacters)} alt="" draggable={false} />
      </span>
      <p className={styles.message}>{message}</p>
      {action}
    </div>
  );
}

/** Text of the empty block and its create button; fixed, not translated. */
export const NO_CHARACTERS_TEXT = 'No content yet. Go to Create!';
export const CREATE_NOW_TEXT = 'Create Now';
