/*
 * Supplies the shared frame and controls for developer pages. A page calls useSnackBar once, hands
 * the returned view to DevPage and calls show whenever it has a message. The switch keeps no value
 * of its own and the text field works on a controller, so the current value stays with the caller.
 * The style sheet is re-exported so that pages can use the same classes in their own markup.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppRouter } from '../router/app_router';
import { type TextEditingController, useControllerText } from '../toolkit/text_editing_controller';
import { DevIcon } from './dev_icons';
import styles from './dev_ui.module.css';

/** The developer tools' plain look: a light page with an app bar, cards and snack bars. */
export const devStyles = styles;

export type SnackColour = 'error' | 'success' | 'plain';

/**
 * The id is the React key of the rendered bar, so showing the same text twice mounts a fresh
 * element instead of reusing the old one.
 */
export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly colour: SnackColour;
}

/**
 * Milliseconds a message stays up when show is called without a duration.
 */
export const SNACK_MS = 2000;
/** The toolkit's own snack-bar time, for messages that name none. */
export const DEFAULT_SNACK_MS = 4000;

/** One snack bar at a time on the page; a newer one replaces it. Messages are text only. */
export function useSnackBar(): {
  show: (message: string, colour?: SnackColour, durationMs?: number) => void;
  view: ReactNode;
} {
  const [snack, setSnack] = useState<Snack | null>(null);
  // Kept in a ref because the handle must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);
  // With no dependencies, this cleanup runs when the host component unmounts, and cancels the
  // pending timer so it does not fire for a page that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The empty dependency list keeps this function's identity stable, so pages can name it as a
  // dependency. The loader in DeviceInfoExampleView does so, and a new identity on each render
  // would make its effect load again and again.
  const show = useCallback((message: string, colour: SnackColour = 'plain', durationMs = SNACK_MS) => {
    // Cancelling the replaced message's timer leaves at most one pending, which is the one the
    // unmount cleanup knows about.
    if (timer.current) clearTimeout(timer.current);
    const next = { id: nextId.current++, message, colour };
    setSnack(next);
    // Compares by object identity, so a timer can remove only its own message. With 2000 ms each,
    // a message shown at 0 and replaced at 1500 gives the second one until 3500, not 2000.
    timer.current = setTimeout(() => setSnack((s) => (s === next ? null : s)), durationMs);
  }, []);
  const colourClass =
    snack?.colour === 'error' ? styles.snackError : snack?.colour === 'success' ? styles.snackSuccess : '';
  // The status layer stays mounted while empty, because screen readers announce changes inside a
  // live region they already know.
  const view = (
    <div className={styles.snackLayer} role="status" aria-live="polite">
      {snack ? (
        <div key={snack.id} className={`${styles.snack} ${colourClass}`} data-snack={snack.colour}>
          {snack.message}
        </div>
      ) : null}
    </div>
  );
  return { show, view };
}

export function DevPage({
  title,
  actions,
  children,
  snack,
  bodyClassName,
  onBodyPointerDown,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  snack?: ReactNode;
  /**
   * Replaces the default body class instead of adding to it, so the given class has to supply the
   * whole layout.
   */
  bodyClassName?: string;
  onBodyPointerDown?: (e: React.PointerEvent) => void;
}) {
  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => AppRouter.pop()}>
          <DevIcon name="back" />
        </button>
        <h1 className={styles.appBarTitle}>{title}</h1>
        {actions}
      </header>
      <div className={bodyClassName ?? styles.body} onPointerDown={onBodyPointerDown}>
        {children}
      </div>
      {snack}
    </main>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * Shows only what the caller passes: a click reports the opposite value, and the switch moves once
 * the caller renders it with that value. The button has no text, so the label is its accessible
 * name.
 */
export function DevSwitch({
  value,
  label,
  onChange,
}: {
  value: boolean;
  label: string;
  onChange: (next: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.switch}
      onClick={() => onChange(!value)}
    />
  );
}

export function DevButton({
  children,
  onClick,
  disabled,
  danger,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${danger ? styles.danger : ''}`}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** A single-line field on a controller, with a clear button while it holds text. */
export function DevField({
  controller,
  label,
  hint,
  mono,
  numeric,
  clearable = true,
  autoFocus,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
  mono?: boolean;
  /**
   * Only asks for a numeric on-screen keyboard; other characters can still be entered, so the
   * caller has to validate the text.
   */
  numeric?: boolean;
  clearable?: boolean;
  autoFocus?: boolean;
}) {
  const text = useControllerText(controller);
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        className={`${styles.input} ${mono ? styles.mono : ''}`}
        value={text}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : undefined}
        // biome-ignore lint/a11y/noAutofocus: the custom address dialog focuses its field at once
        autoFocus={autoFocus}
        spellCheck={false}
        autoCapitalize="off"
        autoComplete="off"
        onChange={(e) => {
          // The input is controlled, so typing goes to the controller first and comes back through
          // useControllerText.
          controller.text = e.target.value;
        }}
      />
      {clearable && text.length > 0 ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          onClick={(e) => {
            // The clear button sits inside the label element; cancelling the default action keeps
            // the click from counting as one on the label.
            e.preventDefault();
            controller.text = '';
          }}
        >
          <DevIcon name="close" size={16} />
        </button>
      ) : null}
    </label>
  );
}
