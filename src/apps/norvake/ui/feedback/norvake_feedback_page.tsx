/*
 * Lets the user write feedback, attach screenshots and submit them. The form owns the text and
 * image state, while the page owns the bar, the scrolling and the submit button. They meet in two
 * places: the form reports upwards whether it can be submitted, which enables the button, and the
 * button calls `submit` through a ref. Closing and the asynchronous work use the `close` callback
 * and context that the page passes down.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { useViewModel } from '../../../../app_ui/view_model';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { NorvakeIconButton, NorvakeIconButtonVariant } from '../../../../design/buttons/norvake_icon_button';
import { useSafeAreaInsets } from '../../../../design/dialogs/safe_area';
import { AppIcon } from '../../../../design/images/app_icon';
import {
  ApplicationFeedbackWidgetState,
  FEEDBACK_CONTENT_MAX,
} from '../../../../feedback/application_feedback_widget_state';
import type { FormContext } from '../../../../feedback/form_image_list';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { noTextSelectionMenu } from '../../../../platform/text_selection_menu';
import { AppRouter } from '../../../../router/app_router';
import { keyboardDismissOnDrag, unfocusOnFreeTap } from '../../../../toolkit/focus';
import { useMountedContext } from '../../../../toolkit/mounted';
import { useRoute } from '../../../../toolkit/navigator_context';
import { definePage } from '../../../../toolkit/page';
import { ElementFocusNode } from '../../../../tools/keyboard_scroll_helper';
import { runeLength } from '../../../../tools/text_length';
import { useControllerField } from '../../../../tools/use_rune_limited_input';
import styles from './norvake_feedback_page.module.css';
import { NorvakeFormImageTiles } from './norvake_form_image_tiles';
import { NorvakeFormTopBar } from './norvake_form_top_bar';
import bars from './norvake_form_top_bar.module.css';

/** What the page reaches of its form. */
export interface NorvakeFeedbackWidgetHandle {
  /**
   * Returns nothing: the work runs on in the form's state, so the caller cannot wait for it or
   * learn its outcome here.
   */
  submit(): void;
}

export interface NorvakeFeedbackWidgetProps {
  /**
   * Created by the page and handed to the form's state, which ties it to the box around the text
   * field.
   */
  focusNode: ElementFocusNode;
  /**
   * Receives the state's `canSubmit`; the page stores it to enable or disable its button.
   */
  onSubmitStateChanged: (enabled: boolean) => void;
  /** w units of blank below the form. */
  bottomSpacing: number;
  /**
   * Passed to both submitting and picking an image.
   */
  context: FormContext;
  /**
   * Given to the form's state, so it is the state, not the widget, that decides when to call it.
   */
  close: () => void;
}

/** The feedback form: the required text with its counter, then up to four screenshots. */
export const NorvakeFeedbackWidget = forwardRef<NorvakeFeedbackWidgetHandle, NorvakeFeedbackWidgetProps>(
  function NorvakeFeedbackWidget({ focusNode, onSubmitStateChanged, bottomSpacing, context, close }, ref) {
    const state = useViewModel(() => new ApplicationFeedbackWidgetState(focusNode, close));
    // Rebuilt when the state or the context changes, so the page's ref never submits with an
    // outdated context.
    useImperativeHandle(ref, () => ({ submit: () => void state.submit(context) }), [state, context]);
    // The limit given here is also the one printed in the counter, which measures with
    // `runeLength` rather than `text.length`. The callback reads `canSubmit` when it runs, not
    // when the form is rendered.
    const { text, props: input } = useControllerField<HTMLTextAreaElement>(
      state.textController,
      FEEDBACK_CONTENT_MAX,
      () => onSubmitStateChanged(state.canSubmit),
    );
    return (
      <div className={styles.form} style={{ paddingBottom: `calc(var(--sw, 1) * ${bottomSpacing}px)` }}>
        <span className={styles.title}>
          {tr('app_feedback_con')}
          <span className={styles.star}> *</span>
        </span>
        <div className={styles.box} ref={state.contentFocusNode.ref}>
          <textarea
            dir="auto"
            className={`${bars.bareText} ${styles.field}`}
            placeholder={tr('app_feedback_intro')}
            aria-label={tr('app_feedback_con')}
            data-feedback-content=""
            {...noTextSelectionMenu}
            {...input}
          />
          <span
            className={styles.counter}
            data-feedback-counter=""
          >{`${runeLength(text)}/${FEEDBACK_CONTENT_MAX}`}</span>
        </div>
        <span className={`${styles.title} ${styles.imageTitle}`}>{tr('app_feedback_image')}</span>
        <div className={styles.tiles}>
          <NorvakeFormImageTiles
            images={state.screenshots}
            size={76}
            onAdd={() => void state.pickAndUploadImage(context)}
            onRemove={(index) => {
              // Remove first, then report: `canSubmit` has to be read from the list without the
              // picture.
              state.removeScreenshotAt(index);
              onSubmitStateChanged(state.canSubmit);
            }}
          />
        </div>
      </div>
    );
  },
);

function NorvakeFeedbackPageView() {
  useLocale();
  const route = useRoute();
  // Null until the form is mounted, which is why the button calls it with `?.`.
  const formKey = useRef<NorvakeFeedbackWidgetHandle>(null);
  // The initialiser runs only on the first render, so the form keeps the same node for the page's
  // whole life.
  const [contentFocusNode] = useState(() => new ElementFocusNode());
  // Starts as false, so the button stays disabled until the form first reports that it can be
  // submitted.
  const [submitEnabled, setSubmitEnabled] = useState(false);
  // Kept in state so that the same handlers are spread on the scroll area at every render.
  const [drag] = useState(() => keyboardDismissOnDrag());
  // A positive bottom inset is used as it is, in pixels, for the padding under the button; without
  // one the padding is 12 scaled units.
  const insets = useSafeAreaInsets();
  const context = useMountedContext();
  const close = useCallback(() => {
    // If another route lies on top when the form asks to close, popping would remove that one
    // instead, so nothing happens. Without a route there is nothing to compare, and it pops.
    if (route === null || route.isCurrent) AppRouter.pop();
  }, [route]);
  // The back button asks the route's own navigator with `maybePop` instead of using `close`, and
  // does nothing when there is no route or navigator.
  const back = () => void route?.navigator?.maybePop();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the page itself, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards have their own way out of a field
    <div className={styles.page} data-feedback-page="" onClick={unfocusOnFreeTap}>
      <NorvakeFormTopBar
        leading={
          <NorvakeIconButton
            variant={NorvakeIconButtonVariant.dark}
            icon={<AppIcon.back width={32} height={32} />}
            onTap={back}
            ariaLabel={tr('common_back')}
          />
        }
        title={tr('app_feedback')}
        insetX={8}
      />
      <div className={styles.scroll} {...drag}>
        <NorvakeFeedbackWidget
          ref={formKey}
          focusNode={contentFocusNode}
          onSubmitStateChanged={setSubmitEnabled}
          bottomSpacing={16 + 44}
          context={context}
          close={close}
        />
      </div>
      <div
        className={styles.bottom}
        style={{ paddingBottom: insets.bottom > 0 ? insets.bottom : 'calc(var(--sw, 1) * 12px)' }}
      >
        <NorvakeButton
          text={tr('app_feedback_submit')}
          size={NorvakeButtonSize.large}
          variant={NorvakeButtonVariant.primary}
          fullWidth
          disabled={!submitEnabled}
          onTap={() => formKey.current?.submit()}
        />
      </div>
    </div>
  );
}

/** Feedback about the app: a text and up to four screenshots. */
export const NorvakeFeedbackPage = definePage('NorvakeFeedbackPage', NorvakeFeedbackPageView);
