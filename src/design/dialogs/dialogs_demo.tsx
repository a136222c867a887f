/*
 * Renders a page of buttons that open sheets, dialogs, toasts and waiting dialogs, with one status
 * line showing what came back. Most openers return a promise, whose result goes through report
 * into the shared result state, and from there to the status paragraph. Waiting dialogs take a
 * separate path, since nothing in the demo answers them: a timer closes them and a fixed text is
 * reported. Toasts report nothing, and the loading indicators at the bottom are drawn inline
 * without opening a route.
 */
import { useState } from 'react';
import { ConfirmButtonStyle } from '../../config/app_config';
import { NorvakeAlertDialog } from '../../dialog/norvake_alert_dialog';
import { AppRouter } from '../../router/app_router';
import { AppButton, AppButtonSize, AppButtonVariant } from '../buttons/app_button';
import styles from '../buttons/demo.module.css';
import { NorvakeButton, NorvakeButtonSize, NorvakeButtonVariant } from '../buttons/norvake_button';
import { AppAlertDialog } from './app_alert_dialog';
import { AppBottomSheet } from './app_bottom_sheet';
import { AppLoading, LoadingStyle } from './app_loading';
import { AppToast } from './app_toast';
import { LoadingIndicator } from './loading_indicator';
import { SheetContainer } from './sheet_container';

/**
 * Used by both the closing timer and the caption, which divides it by 1000 and so reads "1.5 s".
 * Changing it here keeps the two in step.
 */
const DEMO_WAIT_MS = 1500;

/**
 * Fixes the variant and size so that every opener looks alike and only the text and action differ.
 * The text is also the name by which the tests find a button, so rewording one can break them.
 */
function DemoButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <NorvakeButton
      text={text}
      variant={NorvakeButtonVariant.secondary}
      size={NorvakeButtonSize.small}
      onTap={onTap}
    />
  );
}

/**
 * Design gallery section: buttons that open every sheet, dialog, toast form and waiting
 * dialog style, and the inline loading views. The last answer is shown at the top.
 */
export function DialogsDemo() {
  // A single string shared by every opener, so the latest write replaces whatever was shown
  // before. It sits in a polite live region, which lets screen readers announce a new answer
  // without interrupting.
  const [result, setResult] = useState('Open something');
  // Curried so that report('show') can be handed straight to then, which supplies the value later.
  // Only undefined counts as dismissed; false, null and 0 are real answers and are printed as
  // such. For example, a cancelled stacked confirm gives "showStackedConfirm → false", while
  // closing the first sheet with its button gives "show → "done"", the inner quotes coming from
  // JSON.stringify.
  const report = (name: string) => (value: unknown) =>
    setResult(`${name} → ${value === undefined ? 'nothing (dismissed)' : JSON.stringify(value)}`);

  // Opens a waiting dialog in the given style, remembers its route, and closes it after
  // DEMO_WAIT_MS if that route is still on top. The steps up to the timer run in one go, with
  // nothing awaited between them.
  const showWaiting = (style: LoadingStyle) => {
    // The promise is kept rather than awaited, because awaiting it would hold up the timer that is
    // meant to close the dialog.
    const closed = AppLoading.showWaitingDialog({ style });
    // Must directly follow the call that opens the dialog: it takes whichever route is on top at
    // this moment as the dialog's own. Another route opened in between would be remembered
    // instead. Without a navigator context the value is null, and the timer then closes nothing.
    const route = AppRouter.currentContext?.currentRoute ?? null;
    // The text follows the dialog's own promise and not the timer, so a dialog that closes before
    // the 1500 ms are up is reported at that point.
    void closed.then(() => setResult(`waiting dialog (${style}) closed`));
    // Closes the demo's own dialog only: dismissWaitingDialog pops whatever is on top.
    setTimeout(() => {
      // If the dialog has already gone, or something else was opened over it, isCurrent is false
      // and the pop is skipped, which protects the unrelated route on top.
      if (route?.isCurrent) AppLoading.dismissWaitingDialog();
    }, DEMO_WAIT_MS);
  };

  // Handlers put void before the promise because onTap expects no return value and the answer
  // arrives through then. The confirm and waiting buttons are generated from Object.values of
  // their style objects, so a new style gets its button without an edit here. Toast labels are
  // worked out from the duration: 2900 gives "2.9 s" and the word short, 3000 gives "3 s" and the
  // word long, which puts the pair on either side of the 3000 ms limit.
  return (
    <div className={styles.demo}>
      <p className={styles.status} role="status" aria-live="polite">
        {result}
      </p>

      <section className={styles.section} aria-label="Bottom sheets">
        <h3 className={styles.heading}>AppBottomSheet</h3>
        <div className={styles.column}>
          <DemoButton
            text="show"
            onTap={() =>
              void AppBottomSheet.show<string>((close) => (
                <SheetContainer padding={24} showGradientBorder>
                  <p style={{ margin: 0, textAlign: 'center' }}>
                    A sheet of your own. Drag it down or tap outside.
                  </p>
                  <div style={{ display: 'flex', marginTop: 'calc(var(--sw, 1) * 24px)' }}>
                    <AppButton
                      text="Close with “done”"
                      variant={AppButtonVariant.white}
                      size={AppButtonSize.large}
                      fullWidth
                      onTap={() => close('done')}
                    />
                  </div>
                </SheetContainer>
              )).then(report('show'))
            }
          />
          <DemoButton
            text="show, not dismissible"
            onTap={() =>
              void AppBottomSheet.show<string>(
                (close) => (
                  <SheetContainer padding={24} showGradientBorder>
                    <p style={{ margin: 0, textAlign: 'center' }}>
                      Barrier taps and back do nothing here; dragging still closes it.
                    </p>
                    <div style={{ display: 'flex', marginTop: 'calc(var(--sw, 1) * 24px)' }}>
                      <AppButton
                        text="Close"
                        variant={AppButtonVariant.yellow}
                        size={AppButtonSize.large}
                        fullWidth
                        onTap={() => close('closed')}
                      />
                    </div>
                  </SheetContainer>
                ),
                { isDismissible: false },
              ).then(report('show (not dismissible)'))
            }
          />
          <DemoButton
            text="show, fill safe area"
            onTap={() =>
              void AppBottomSheet.show(
                <SheetContainer
                  padding={24}
                  borderRadius="calc(var(--sr, 1) * 36px) calc(var(--sr, 1) * 36px) 0 0"
                  color={0xff1a1a1a}
                >
                  <p style={{ margin: 0, textAlign: 'center' }}>Edge to edge, down to the bottom edge.</p>
                </SheetContainer>,
                { fillSafeArea: true, horizontalMargin: 0, safeAreaColor: 0xff1a1a1a, enableDrag: false },
              ).then(report('show (fill safe area)'))
            }
          />
        </div>
        <div className={styles.column}>
          {Object.values(ConfirmButtonStyle).map((buttonStyle) => (
            <DemoButton
              key={buttonStyle}
              text={`showConfirm ${buttonStyle}`}
              onTap={() =>
                void AppBottomSheet.showConfirm('Delete this character?', 'Delete', 'Cancel', {
                  subtitle: 'Its chats go with it.',
                  buttonStyle,
                }).then(report(`showConfirm (${buttonStyle})`))
              }
            />
          ))}
          <DemoButton
            text="showConfirm, no cancel"
            onTap={() =>
              void AppBottomSheet.showConfirm('Saved', 'OK').then(report('showConfirm (no cancel)'))
            }
          />
        </div>
        <div className={styles.column}>
          <DemoButton
            text="showActionSheet (3)"
            onTap={() =>
              void AppBottomSheet.showActionSheet(['Copy', 'Edit', 'Delete'], 'Cancel', {
                // Receives the zero-based index of the chosen action, so Edit gives onAction(1).
                // The promise's report writes to the same status line, and after a tap on Edit the
                // text that remains is "showActionSheet → 1", as the dialog test expects.
                onAction: (i) => setResult(`onAction(${i})`),
              }).then(report('showActionSheet'))
            }
          />
          <DemoButton
            text="showActionSheet (20, scrolls)"
            onTap={() =>
              void AppBottomSheet.showActionSheet(
                Array.from({ length: 20 }, (_, i) => `Environment ${i + 1}`),
                'Cancel',
              ).then(report('showActionSheet (20)'))
            }
          />
        </div>
      </section>

      <section className={styles.section} aria-label="Dialogs">
        <h3 className={styles.heading}>Dialogs</h3>
        <div className={styles.column}>
          <DemoButton
            text="AppAlertDialog"
            onTap={() =>
              void AppAlertDialog.show('Session expired', 'Please sign in again.', 'OK', () =>
                setResult('confirm callback called'),
              ).then(report('AppAlertDialog'))
            }
          />
          <DemoButton
            text="AppAlertDialog, no content"
            onTap={() =>
              void AppAlertDialog.show('Title only', '', 'Got it').then(report('AppAlertDialog (no content)'))
            }
          />
          <DemoButton
            text="Stacked confirm"
            onTap={() =>
              void NorvakeAlertDialog.showStackedConfirm(
                'Delete this chat?',
                'The messages cannot be brought back.',
                'Delete',
                'Cancel',
              ).then(report('showStackedConfirm'))
            }
          />
          <DemoButton
            text="Stacked confirm, title only"
            onTap={() =>
              void NorvakeAlertDialog.showStackedConfirm('Log out?', null, 'Log out').then(
                report('showStackedConfirm (title only)'),
              )
            }
          />
        </div>
      </section>

      <section className={styles.section} aria-label="Toasts">
        <h3 className={styles.heading}>AppToast</h3>
        <div className={styles.column}>
          {[2000, 2900, 3000, 10_000].map((duration) => (
            <DemoButton
              key={duration}
              text={`${duration / 1000} s`}
              onTap={() =>
                AppToast.show(`A ${duration / 1000} s toast (${duration >= 3000 ? 'long' : 'short'})`, {
                  duration,
                })
              }
            />
          ))}
        </div>
      </section>

      <section className={styles.section} aria-label="Loading">
        <h3 className={styles.heading}>AppLoading and LoadingIndicator</h3>
        <p className={styles.caption}>{`Waiting dialogs close themselves after ${DEMO_WAIT_MS / 1000} s.`}</p>
        <div className={styles.column}>
          {Object.values(LoadingStyle).map((style) => (
            <DemoButton key={style} text={style} onTap={() => showWaiting(style)} />
          ))}
        </div>
        <div className={styles.row}>
          <LoadingIndicator size={24} />
          <LoadingIndicator size={36} />
          <LoadingIndicator size={48} />
          <LoadingIndicator size={24} showBackground />
          <LoadingIndicator size={36} showBackground />
        </div>
        <div style={{ display: 'flex', height: 'calc(var(--sw, 1) * 120px)', border: '1px dashed #333' }}>
          <AppLoading expand />
        </div>
      </section>
    </div>
  );
}
