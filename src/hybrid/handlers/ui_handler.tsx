/*
 * Lets a web page show the app's own toast, alert, confirmation and loading indicator. Alert and
 * confirm share one dialog, and the promise from `AppRouter.showDialog` holds back the page's
 * answer until that dialog closes. Toast and loading answer at once; the indicator stays open
 * until a later call with `show: false` pops the top route.
 */
import { useRef } from 'react';
import { AppToast } from '../../design/dialogs/app_toast';
import { LoadingIndicator } from '../../design/dialogs/loading_indicator';
import { useModalFocus } from '../../design/dialogs/modal_focus';
import { AppRouter, type CloseRoute } from '../../router/app_router';
import type { BridgeHandler } from '../bridge_handler';
import { actionOf, boolParam, textParam } from '../bridge_handler';
import type { BridgeMessage } from '../bridge_message';
import { BridgeResponse } from '../bridge_response';
import styles from './ui_handler.module.css';
import { popTopRoute, type WebPageContext } from './web_page_context';

/**
 * `result` is what the dialog's promise resolves to when this button is clicked. `text` also
 * serves as the React key, so it must be unique within one dialog.
 */
interface AlertButton {
  text: string;
  result: boolean;
}

function BridgeAlertDialog({
  title,
  message,
  buttons,
  close,
}: {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  close: CloseRoute<boolean>;
}) {
  // The hook works on the element behind this ref; tabIndex -1 lets script focus the div without
  // making it a tab stop.
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div ref={ref} tabIndex={-1} className={styles.alert} role="alertdialog" aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {message ? <p className={styles.message}>{message}</p> : null}
      <div className={styles.actions}>
        {buttons.map((b) => (
          <button key={b.text} type="button" className={styles.action} onClick={() => close(b.result)}>
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

function BridgeLoading() {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div ref={ref} tabIndex={-1} className={styles.loading}>
      <LoadingIndicator size={36} showBackground={false} />
    </div>
  );
}

/**
 * Resolves with the clicked button's `result`, or with undefined when the dialog is closed without
 * a button, as by the barrier or the back action.
 */
function showAlert(
  title: string,
  message: string,
  buttons: readonly AlertButton[],
): Promise<boolean | undefined> {
  return AppRouter.showDialog<boolean>(
    (close) => <BridgeAlertDialog title={title} message={message} buttons={buttons} close={close} />,
    { name: 'BridgeAlertDialog' },
  );
}

export class UiHandler implements BridgeHandler {
  constructor(private readonly context: WebPageContext) {}

  async handle(message: BridgeMessage): Promise<BridgeResponse> {
    const action = actionOf(message);
    const params = message.params;
    switch (action) {
      case 'toast':
        AppToast.show(textParam(params, 'text') ?? '');
        return BridgeResponse.ok();
      case 'alert':
        // The result is ignored, since closing the dialog is all the page waits for. An empty
        // message leaves out the paragraph.
        await showAlert(textParam(params, 'title') ?? 'Notice', textParam(params, 'message') ?? '', [
          { text: 'OK', result: true },
        ]);
        return BridgeResponse.ok();
      case 'confirm': {
        const answer = await showAlert(
          textParam(params, 'title') ?? 'Confirm',
          textParam(params, 'message') ?? '',
          [
            { text: 'Cancel', result: false },
            { text: 'OK', result: true },
          ],
        );
        // Cancel gives false and a dismissal gives undefined; both become `confirmed: false`. The
        // response is still a success, because declining is a valid answer.
        return BridgeResponse.ok({ confirmed: answer === true });
      }
      case 'loading': {
        // A call without `show` opens the indicator.
        if (boolParam(params, 'show') ?? true) {
          // Not awaited: the promise belongs to the dialog's closing, and waiting for it would
          // keep the page from getting its answer while the indicator is open.
          void AppRouter.showDialog<void>(() => <BridgeLoading />, {
            barrierDismissible: false,
            name: 'BridgeLoadingDialog',
          });
        } else {
          // No handle to the indicator is kept, so this pops the top route even if that is another
          // dialog or the web page.
          popTopRoute(this.context.navigator);
        }
        return BridgeResponse.ok();
      }
      default:
        return BridgeResponse.failure(`Unknown UI action: ${action}`);
    }
  }
}
