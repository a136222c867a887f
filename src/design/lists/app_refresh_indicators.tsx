/*
 * Supplies the header and footer descriptions that a refresh container draws: fixed settings plus
 * a `build` function that turns the current indicator state into a view. Both views draw a spinner
 * as high as the pull while a drag or task is under way, and otherwise share one empty box. The
 * footer also has a no-more line, which takes precedence over the mode.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../l10n/tr';
import styles from './app_refresh_indicators.module.css';
import { RefreshSpinner } from './refresh_spinner';
import { IndicatorMode, IndicatorResult, type IndicatorState } from './refresh_state';

/** A header or footer for the refresh container: its settings and its drawing. */
export interface RefreshIndicator {
  readonly position: 'header' | 'footer';
  /** Pull distance that triggers the task, logical pixels. */
  readonly triggerOffset: number;
  /** Pause after the task before the indicator closes, milliseconds. */
  readonly processedDuration: number;
  build(state: IndicatorState): ReactNode;
}

const TRIGGER_OFFSET = 50;

/**
 * Modes other than these three, `inactive` among them, give the empty box.
 */
function showsSpinner(mode: IndicatorMode): boolean {
  return mode === IndicatorMode.drag || mode === IndicatorMode.armed || mode === IndicatorMode.processing;
}

const emptyBox = <div className={styles.empty} />;

function buildHeaderView(state: IndicatorState): ReactNode {
  if (!showsSpinner(state.mode)) return emptyBox;
  // React adds `px` to a numeric `height` but not to a custom property, so `--pull` needs its unit
  // written out. An offset of 42 gives `42px` for both.
  const style = { height: state.offset, '--pull': `${state.offset}px` } as CSSProperties;
  return (
    <div className={styles.pulled} style={style} data-indicator="header" data-mode={state.mode}>
      <div className={styles.headerSpinner}>
        <RefreshSpinner />
      </div>
    </div>
  );
}

function buildFooterView(state: IndicatorState, noMoreText: string): ReactNode {
  // Must come before the mode check: at the end of the data the line stays visible even when the
  // mode is `inactive`.
  if (state.result === IndicatorResult.noMore) {
    return (
      <div className={styles.noMore} data-indicator="footer" data-mode={state.mode}>
        {noMoreText}
      </div>
    );
  }
  if (!showsSpinner(state.mode)) return emptyBox;
  return (
    <div
      className={`${styles.pulled} ${styles.footerSpinner}`}
      style={{ height: state.offset }}
      data-indicator="footer"
      data-mode={state.mode}
    >
      <span>
        <RefreshSpinner />
      </span>
    </div>
  );
}

/** The shared pull-to-refresh header and load-more footer. */
export class AppRefreshIndicators {
  static buildHeader(): RefreshIndicator {
    return {
      position: 'header',
      triggerOffset: TRIGGER_OFFSET,
      processedDuration: 0,
      build: buildHeaderView,
    };
  }

  static buildFooter(): RefreshIndicator {
    // Translated once here and captured by `build`, so a footer that is kept after a language
    // change still shows the old text until `buildFooter` is called again.
    const noMoreText = tr('common_noMore');
    return {
      position: 'footer',
      triggerOffset: TRIGGER_OFFSET,
      processedDuration: 0,
      build: (state) => buildFooterView(state, noMoreText),
    };
  }
}
