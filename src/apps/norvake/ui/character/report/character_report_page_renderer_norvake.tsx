/*
 * Draws the character report form from a form controller: a top bar, a scrolling body with
 * reasons, description and pictures, and a submit bar outside the scrolling part. The page keeps
 * no form values of its own; selection, text, images and the submitting state are read from the
 * controller, and taps call back into it. The body and the submit button each sit in their own
 * view model builder, so the frame around them reads no form state. The exported renderer is a
 * frozen object whose build method turns a context, a controller and a back callback into this
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { ViewModelBuilder } from '../../../../../app_ui/view_model';
import type { CharacterReportPageRenderer } from '../../../../../character/report/character_report_shell';
import { cssSp, cssW } from '../../../../../design/buttons/button_styles';
import { RectTextButton } from '../../../../../design/buttons/norvake_button';
import { AppAssets } from '../../../../../design/images/app_assets';
import { AppIcon } from '../../../../../design/images/app_icon';
import type { CommonReportFormController } from '../../../../../feedback/common_report_form_controller';
import type { FormContext } from '../../../../../feedback/form_image_list';
import { tr } from '../../../../../l10n/tr';
import { noTextSelectionMenu } from '../../../../../platform/text_selection_menu';
import { keyboardDismissOnDrag } from '../../../../../toolkit/focus';
import { KeyboardScrollHelper } from '../../../../../tools/keyboard_scroll_helper';
import { runeLength } from '../../../../../tools/text_length';
import { useControllerField } from '../../../../../tools/use_rune_limited_input';
import { NorvakeFormImageTiles } from '../../feedback/norvake_form_image_tiles';
import { NorvakeFormTopBar } from '../../feedback/norvake_form_top_bar';
import bars from '../../feedback/norvake_form_top_bar.module.css';
import styles from './character_report_page_renderer_norvake.module.css';

/**
 * Used both as the limit given to the input hook and as the counter's maximum, so the two cannot
 * drift apart.
 */
const DESCRIPTION_MAX = 300;
/** The bottom bar: 6 + 44 + 6. */
const BOTTOM_BAR_HEIGHT = 6 + 6 + 44;

const SUBMIT_ENABLED = { fill: 0xffffffff, label: 0xff171717, border: null };
/**
 * The top byte of each colour is its alpha: 0x0d is 13 of 255, about 5 % white, and 0x66 is 102 of
 * 255, or 40 %.
 */
const SUBMIT_DISABLED = { fill: 0x0dffffff, label: 0x66ffffff, border: null };

/**
 * The one flag picks the colours and also sets disabled, so the button can't look active while it
 * ignores taps.
 */
function NorvakeSubmitButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <RectTextButton
      text={tr('chatPage_submit')}
      onTap={onTap}
      look={enabled ? SUBMIT_ENABLED : SUBMIT_DISABLED}
      height={cssW(44)}
      labelSize={cssSp(16)}
      disabled={!enabled}
      fullWidth
      variantName="reportSubmit"
      sizeName="large"
    />
  );
}

function DescriptionField({ form }: { form: CommonReportFormController }) {
  // One hook call feeds both elements below: the props bind the textarea to the controller, and
  // the returned text is what the counter measures.
  const { text, props: input } = useControllerField<HTMLTextAreaElement>(
    form.textController,
    DESCRIPTION_MAX,
  );
  return (
    <>
      <textarea
        dir="auto"
        className={`${bars.bareText} ${styles.description}`}
        rows={3}
        placeholder={tr('common_enterSpecificReasonReport')}
        aria-label={tr('common_moreReport')}
        data-report-description=""
        {...noTextSelectionMenu}
        {...input}
      />
      <span
        className={styles.counter}
        data-report-counter=""
      >{`${runeLength(text)}/${DESCRIPTION_MAX}`}</span>
    </>
  );
}

/**
 * Copies neither the selection nor the images into state. Each render reads them from the
 * controller, so a change shows only once this component is rendered again.
 */
function NorvakeReportFormBody({
  form,
  context,
}: {
  form: CommonReportFormController;
  context: FormContext;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const focus = form.contentFocus;
  // Each time the description takes the focus, its box is kept above the keyboard while it opens.
  useEffect(() => {
    // Cancels the latest scheduled scroll. It lives in the effect's closure so that both a new
    // focus and the cleanup can reach it.
    let cancel: (() => void) | null = null;
    const onFocus = () => {
      if (!focus.hasFocus) return;
      // Drops a scroll still pending from an earlier focus, so two schedules never run side by
      // side.
      cancel?.();
      cancel = KeyboardScrollHelper.scheduleTwoPhase(() => {
        // This runs after the focus event, when the box may already have left the page or lost the
        // focus; scrolling would then move the form for nothing.
        if (!boxRef.current?.isConnected || !focus.hasFocus) return;
        KeyboardScrollHelper.ensureTargetVisibleByOverflow(boxRef.current, 8);
      });
    };
    focus.addListener(onFocus);
    // Runs on unmount or when another focus object arrives. Without the cancel, a scheduled scroll
    // could outlive the listener that started it.
    return () => {
      focus.removeListener(onFocus);
      cancel?.();
    };
  }, [focus]);
  const selected = form.selectedReason;
  return (
    <div className={styles.body}>
      <span className={styles.heading}>
        {tr('common_mainProblem')}
        <span className={styles.star}>*</span>
      </span>
      <div className={styles.reasons} data-report-reasons="">
        {form.reasons.map((reason) => {
          // Matched by code, while the list key and the data attribute use reason.key, so reasons
          // sharing a code would all show as selected. A null selection marks none.
          const isSelected = selected !== null && selected.code === reason.code;
          return (
            <button
              key={reason.key}
              type="button"
              className={`${styles.reason} ${isSelected ? styles.reasonSelected : ''}`}
              aria-pressed={isSelected}
              data-report-reason={reason.key}
              onClick={() => form.selectReason(reason)}
            >
              {tr(reason.key)}
            </button>
          );
        })}
      </div>
      <span className={`${styles.heading} ${styles.gap16}`}>{tr('common_moreReport')}</span>
      <div
        ref={(el) => {
          // One element serves two owners: the scroll helper through boxRef, and the focus object
          // through its own ref callback. The arrow function is new on each render, so React calls
          // the old one with null and the new one with the element every time.
          boxRef.current = el;
          focus.ref(el);
        }}
        className={styles.descriptionBox}
        data-report-description-box=""
      >
        <DescriptionField form={form} />
      </div>
      <span className={`${styles.heading} ${styles.gap16}`}>{tr('common_uploadImage')}</span>
      <div className={styles.tilesGap}>
        <NorvakeFormImageTiles
          images={form.images}
          size={77}
          onAdd={() => void form.pickAndUploadImage(context)}
          onRemove={(index) => form.removeImageAt(index)}
        />
      </div>
      <div className={styles.tips}>
        <img
          className={styles.tipsIcon}
          src={AppAssets.images.icons('icon_tips.png')}
          alt=""
          draggable={false}
        />
        <span className={styles.tipsText}>{tr('common_reportingBlockCharacterAutomatically')}</span>
      </div>
    </div>
  );
}

/**
 * Submitting needs a chosen reason and no submission under way; the description and the pictures
 * don't hold the button back.
 */
function ReportPageBody({
  context,
  form,
  onBack,
}: {
  context: FormContext;
  form: CommonReportFormController;
  onBack: () => void;
}) {
  // The initializer runs once per mounted page, so a render in the middle of a drag doesn't swap
  // the handlers.
  const [drag] = useState(() => keyboardDismissOnDrag());
  // The scroll area ends with 56 + 16 = 72 scaled units of padding, so the last line can be
  // scrolled clear of the bottom bar. With --sw at 1.5 that is 108px; without the variable it is
  // 72px.
  return (
    <div className={styles.page}>
      <NorvakeFormTopBar
        leading={<AppIcon.back onTap={onBack} ariaLabel={tr('common_back')} />}
        title={tr('common_characterReport')}
        titleWeight={400}
        insetX={16}
      />
      <div
        className={styles.scroll}
        style={{ paddingBottom: `calc(var(--sw, 1) * ${BOTTOM_BAR_HEIGHT + 16}px)` }}
        data-report-form=""
        {...drag}
      >
        <ViewModelBuilder
          viewModel={form}
          builder={(f) => <NorvakeReportFormBody form={f} context={context} />}
        />
      </div>
      <div className={styles.bottomBar}>
        <ViewModelBuilder
          viewModel={form}
          builder={(f) => (
            <NorvakeSubmitButton
              enabled={!f.isSubmitting && f.selectedReason !== null}
              onTap={() => void f.submit(context)}
            />
          )}
        />
      </div>
    </div>
  );
}

/** The Norvake report page: reasons, description, pictures, and the submit bar. */
export const CharacterReportPageRendererNorvake: CharacterReportPageRenderer = Object.freeze({
  // Calls no hooks itself; they live in the components below it, so this can be called as a plain
  // function.
  build(context: FormContext, form: CommonReportFormController, onBack: () => void) {
    return <ReportPageBody context={context} form={form} onBack={onBack} />;
  },
});
