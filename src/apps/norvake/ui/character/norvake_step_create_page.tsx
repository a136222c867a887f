/*
 * Draws the frame around the wizard's steps: a title bar with a close icon, the progress bar, the
 * current step's content and the buttons under it. One form holds the state; the view reads the
 * step, validity and loading flags from it on each render and sends taps back to its methods. The
 * main button moves forward until the last step, where publishing and the advanced settings take
 * its place. The form gets its screen actions and its services as two objects put together here.
 */
import type { CreateSource } from '../../../../character/create_source';
import { AppConfig } from '../../../../config/app_config';
import { AppButtonSize } from '../../../../design/buttons/button_styles';
import { AppLoading } from '../../../../design/dialogs/app_loading';
import { AppIcon } from '../../../../design/images/app_icon';
import { tr } from '../../../../l10n/tr';
import { definePage } from '../../../../toolkit/page';
import type { Route } from '../../../../toolkit/route';
import shared from './character_page.module.css';
import { characterFormDeps, characterFormUi, UploadVeil, useCharacterPage } from './character_page_services';
import {
  NorvakeStepCreateForm,
  openCreatedChat,
  type StepCreateDeps,
  type StepCreateUi,
  TOTAL_STEPS,
} from './norvake_step_create_form';
import styles from './norvake_step_create_page.module.css';
import { StepContent } from './norvake_step_create_steps';
import { NorvakeAdvancedSheet } from './widgets/norvake_advanced_sheet';
import { NorvakeCharacterButton } from './widgets/norvake_character_button';
import { StepProgressBar } from './widgets/step_progress_bar';

export interface NorvakeStepCreatePageProps {
  createSource: CreateSource | null;
}

/**
 * The shared calls are spread first, so the two wizard entries win over entries of the same name.
 */
function stepCreateUi(route: Route | null): StepCreateUi {
  return {
    ...characterFormUi(route),
    // The sheet's promise goes back to the form untouched; an undefined result makes the form keep
    // its backstory and dialogue pairs as they were.
    openAdvancedSheet: (args) => NorvakeAdvancedSheet.show(args),
    openChat: openCreatedChat,
  };
}

const stepCreateDeps: StepCreateDeps = {
  ...characterFormDeps,
  // After a save, `publish` waits 1000 ms on this timer and then checks that the page is still
  // shown before opening the chat.
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function NorvakeStepCreatePageView({ createSource }: NorvakeStepCreatePageProps) {
  const { form, pageRef, greetingRef, keyboardInset, onPointerDown, onInsertStars } = useCharacterPage({
    pageName: 'NorvakeStepCreatePage',
    createForm: (route) => new NorvakeStepCreateForm(createSource, stepCreateUi(route), stepCreateDeps),
    // `showStep` reports the exposure of a step on every change, but a new form already stands on
    // step 1 without passing through it, so the first exposure has to be sent here.
    onFirstFrame: (f) => f.vm.trackPageExposure({ createStep: 1 }),
    // The system back steps back; only the wizard's own exits close it.
    onBack: (f) => void f.goBack(),
  });
  const vm = form.vm;
  const step = form.step;
  // Disables only Continue and Publish; Back, close and advanced settings take taps whatever the
  // step holds. A name still marked by the audit, for example, blocks Continue on step 1.
  const valid = form.isCurrentStepValid;

  return (
    <div
      ref={pageRef}
      className={`${shared.page} ${styles.page}`}
      onPointerDown={onPointerDown}
      data-step-create-page=""
      data-step={step}
    >
      <div className={shared.top}>
        {AppConfig.components.buildNavBar({
          leading: <AppIcon.close onTap={() => void form.handleExit()} ariaLabel={tr('common_close')} />,
          title: tr('common_createCharacter'),
          titleFontSize: 18,
        })}
      </div>
      <div className={styles.progress}>
        <StepProgressBar currentStep={step} totalSteps={TOTAL_STEPS} />
      </div>
      <div className={shared.content} style={{ ['--keyboard' as string]: `${keyboardInset}px` }}>
        {vm.isLoading ? (
          <AppLoading expand />
        ) : (
          <StepContent form={form} greetingRef={greetingRef} onInsertStars={onInsertStars} />
        )}
      </div>
      <div className={styles.buttons}>
        {step < TOTAL_STEPS ? (
          <NorvakeCharacterButton
            text={tr('continueActionBtn')}
            size={AppButtonSize.large}
            fullWidth
            variant="white"
            disabled={!valid}
            onTap={() => form.goNext()}
          />
        ) : (
          <>
            <NorvakeCharacterButton
              text={tr('publishActionBtn')}
              size={AppButtonSize.large}
              fullWidth
              variant="white"
              disabled={!valid}
              onTap={() => void form.publish()}
            />
            <span className={shared.gap12} />
            <NorvakeCharacterButton
              text={tr('advancedSettingsTitle')}
              size={AppButtonSize.large}
              fullWidth
              variant="advanced"
              onTap={() => void form.openAdvancedSheet()}
            />
          </>
        )}
        <span className={shared.gap12} />
        <NorvakeCharacterButton
          text={tr('createacharacter_buttonback')}
          size={AppButtonSize.large}
          fullWidth
          variant="black"
          onTap={() => void form.goBack()}
        />
      </div>
      {vm.isUploadingAvatar ? <UploadVeil /> : null}
    </div>
  );
}

/** The five-step creation wizard. */
export const NorvakeStepCreatePage = definePage('NorvakeStepCreatePage', NorvakeStepCreatePageView);
