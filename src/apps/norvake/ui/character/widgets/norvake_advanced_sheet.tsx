/*
 * Draws the wizard's advanced settings as a bottom sheet with two steps and hands the outcome back
 * through a promise. Opening it mounts a panel, which builds one state object from the caller's
 * arguments; both steps read from that object and send their edits to it. The typed text lives in
 * controllers held by the state, so a step can be unmounted and drawn again without losing
 * anything. Button taps also go to the state, which either switches the step and redraws the panel
 * or calls the close function that settles the promise.
 */
import { type MouseEvent, useEffect } from 'react';
import { useViewModel } from '../../../../../app_ui/view_model';
import { CharacterTextLimits } from '../../../../../character/character_form_rules';
import { AppButtonSize, cssSp, cssW } from '../../../../../design/buttons/button_styles';
import { RectTextButton } from '../../../../../design/buttons/norvake_button';
import { NorvakeIconButton } from '../../../../../design/buttons/norvake_icon_button';
import { AppBottomSheet } from '../../../../../design/dialogs/app_bottom_sheet';
import { useSafeAreaInsets } from '../../../../../design/dialogs/safe_area';
import { AppIcon } from '../../../../../design/images/app_icon';
import { tr } from '../../../../../l10n/tr';
import type { CloseRoute } from '../../../../../router/app_router';
import { afterNextFrame, unfocusPrimary } from '../../../../../toolkit/focus';
import { useScreenScale } from '../../../../../toolkit/screen_scale';
import { runeLength } from '../../../../../tools/text_length';
import { UserManager } from '../../../../../user/user_manager';
import { useControllerField } from './create_form_sections';
import sections from './create_form_sections.module.css';
import styles from './norvake_advanced_sheet.module.css';
import {
  type AdvancedSheetArgs,
  type AdvancedSheetResult,
  NorvakeAdvancedSheetState,
} from './norvake_advanced_sheet_state';
import { NorvakeCharacterButton } from './norvake_character_button';
import { NorvakeChatDirectionSection } from './norvake_chat_direction_section';

/**
 * Serves both as the field's limit and as the counter's right-hand number, so the two cannot drift
 * apart.
 */
const BACKSTORY_MAX = CharacterTextLimits.backstoryMax;
/** The sheet never takes more than this (w), nor the screen less the top inset and 92 w. */
export const ADVANCED_SHEET_MAX_HEIGHT = 688;
/**
 * Scaled by the same `w` as the maximum height, while the top inset beside it is already in CSS
 * pixels and stays unscaled.
 */
export const ADVANCED_SHEET_TOP_GAP = 92;

/** The sheet's height in CSS pixels for a screen of `screenHeight` with `topInset`, `w` px per design unit. */
export function advancedSheetHeight(screenHeight: number, topInset: number, w: number): number {
  // With `w` = 1 and an inset of 40, a screen 800 high gives min(688, 668) = 668, and one 900 high
  // gives min(688, 768) = 688. The outer max stops a very low screen from giving a negative
  // height: 100 - 40 - 92 = -32 becomes 0.
  return Math.max(
    0,
    Math.min(ADVANCED_SHEET_MAX_HEIGHT * w, screenHeight - topInset - ADVANCED_SHEET_TOP_GAP * w),
  );
}

/**
 * One object at module level, so every render passes the same reference to the button.
 */
const BACK_LOOK = { fill: 0x00000000, label: 0xffffffff, border: { width: 1, color: 0x66ffffff } } as const;

function BackstoryStep({ state }: { state: NorvakeAdvancedSheetState }) {
  const { text, props } = useControllerField<HTMLTextAreaElement>(
    state.backstoryController,
    BACKSTORY_MAX,
    (next) => state.onBackstoryEdited(next),
  );
  // Read again on each render: the first edit clears the flag and notifies, which takes away the
  // box's class, the aria flag and the message together.
  const marked = state.showBackgroundError;
  return (
    <div className={styles.step1} data-advanced-step="1">
      <span className={styles.explanation}>{tr('refineCharBackstoryDesc')}</span>
      <div
        className={`${styles.backstoryBox} ${marked ? styles.marked : ''}`}
        data-marked={marked ? '' : undefined}
      >
        <textarea
          dir="auto"
          className={sections.backstoryInput}
          placeholder={tr('coreBackgroundShapingNote')}
          aria-label={tr('refineCharBackstoryDesc')}
          aria-invalid={marked}
          data-backstory-input=""
          {...props}
        />
        <span
          className={styles.counter}
          data-backstory-counter=""
        >{`${runeLength(text)}/${BACKSTORY_MAX}`}</span>
      </div>
      {marked ? (
        <span className={styles.error} data-section-error="">
          {tr('common_contentViolationModify')}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The handlers go through the state and not straight to the examples, because it is the state that
 * notifies the panel after a change.
 */
function ExamplesStep({ state }: { state: NorvakeAdvancedSheetState }) {
  const examples = state.examples;
  // A user without details or an avatar gives an empty address, which the section draws as a plain
  // circle.
  return (
    <div className={styles.step2} data-advanced-step="2">
      <NorvakeChatDirectionSection
        dialogueCount={examples.count}
        selectedIndex={examples.selectedIndex}
        onSelect={(i) => state.selectDialogue(i)}
        onAdd={() => state.addDialogue()}
        userAvatarUrl={UserManager.instance.userDetail?.avatar ?? ''}
        characterAvatarUrl={state.characterAvatarUrl}
        onDelete={() => state.deleteDialogue()}
        userController={examples.selectedUserController}
        aiController={examples.selectedAiController}
        onUserChanged={(text) => state.onUserInput(text)}
        onAiChanged={(text) => state.onAiInput(text)}
        showError={state.showDialogueError}
      />
    </div>
  );
}

/** A tap on an empty spot of the content takes the keyboard away. */
function unfocusOnEmptySpot(event: MouseEvent<HTMLElement>) {
  // The target is the innermost element that was hit, not the content box that carries the
  // handler.
  const target = event.target as Element;
  // `closest` also checks the ancestors, so a tap on the image inside the add tile counts as a tap
  // on its button. Without this return, a tap into a text field would take away the focus the
  // field had just gained.
  if (target.closest('textarea, input, button, [role="button"], [role="tab"]')) return;
  unfocusPrimary();
}

/**
 * Keeps the state for both steps and mounts one step at a time, while the header and the buttons
 * stay in place. The height depends on the screen and not on the step, so the sheet does not jump
 * when the step changes.
 */
function AdvancedSheetPanel({
  args,
  close,
}: {
  args: AdvancedSheetArgs;
  close: CloseRoute<AdvancedSheetResult>;
}) {
  // The ways out that the state handles all end in this `close`. The barrier, a drag and the back
  // key do not pass through the state, so they trigger neither of the step-close callbacks.
  const state = useViewModel(() => new NorvakeAdvancedSheetState(args, (result) => close(result)));
  const metrics = useScreenScale();
  const insets = useSafeAreaInsets();
  // Depends on the state and not on the step: later step changes report their own exposure from
  // the state, so listing the step here would report them twice.
  useEffect(() => afterNextFrame(() => state.reportOpened()), [state]);

  const step = state.currentStep;
  const height = advancedSheetHeight(metrics.height, insets.top, metrics.scaleWidth);
  // On step 1 the two bars read current and next, on step 2 done and current. The bottom padding
  // drops from 12 to 6 units when the screen has a bottom inset.
  return (
    <section
      className={styles.panel}
      style={{ height, paddingBottom: cssW(insets.bottom > 0 ? 6 : 12) }}
      aria-label={tr('advancedSettingsTitle')}
      data-advanced-sheet=""
      data-step={step}
    >
      <div className={styles.header}>
        <span className={styles.headerSide} />
        <h2 className={styles.title}>{tr('advancedSettingsTitle')}</h2>
        <span className={styles.headerSide}>
          <NorvakeIconButton
            icon={<AppIcon.close />}
            onTap={() => state.handleClose()}
            ariaLabel={tr('common_close')}
          />
        </span>
      </div>
      <div className={styles.stepBar} aria-hidden>
        <span className={styles.bar} data-state={step === 1 ? 'current' : 'done'} />
        <span className={styles.bar} data-state={step === 2 ? 'current' : 'next'} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap outside the fields only closes the keyboard */}
      <div className={styles.content} onClick={unfocusOnEmptySpot}>
        {step === 1 ? <BackstoryStep state={state} /> : <ExamplesStep state={state} />}
      </div>
      <div className={styles.buttons}>
        <NorvakeCharacterButton
          text={tr('continueActionBtn')}
          size={AppButtonSize.large}
          fullWidth
          variant="white"
          onTap={() => state.saveAndContinue()}
        />
        <RectTextButton
          text={tr('createacharacter_buttonback')}
          onTap={() => state.goBack()}
          look={BACK_LOOK}
          height={cssW(44)}
          labelSize={cssSp(16)}
          paddingX={cssW(24)}
          fullWidth
          variantName="advancedBack"
          sizeName={AppButtonSize.large}
        />
      </div>
    </section>
  );
}

/**
 * The wizard's advanced settings: the backstory, then the example exchanges, in a sheet.
 * Resolves with the result only when Continue is tapped on the second step; the close
 * button, Back on the first step, the barrier, a drag and the back key give nothing.
 */
export const NorvakeAdvancedSheet = {
  // An undefined result does not mean the caller's pairs are untouched: Continue on the first step
  // already writes the typed example texts into them.
  show(args: AdvancedSheetArgs): Promise<AdvancedSheetResult | undefined> {
    return AppBottomSheet.show<AdvancedSheetResult>(
      (close) => <AdvancedSheetPanel args={args} close={close} />,
      {
        name: 'NorvakeAdvancedSheet',
        barrierColor: 'rgba(0, 0, 0, 0.6)',
        horizontalMargin: 0,
        fillSafeArea: true,
        safeAreaColor: 0xff1a1a1a,
      },
    );
  },
};
