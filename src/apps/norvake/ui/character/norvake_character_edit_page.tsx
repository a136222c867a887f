/*
 * Renders the edit form for one character as a single scrolling page around a
 * NorvakeCharacterEditForm, which holds the text controllers, the dialogue examples and the view
 * model that the page reads while rendering. The form gets two plain objects: one with dialogs and
 * navigation bound to the page's route, and one with network, file and locale access shared by the
 * module. Loading starts once after mount, and the sections replace the spinner when the view
 * model stops loading. Each edit goes from a section to a form handler. The back icon and outside
 * pops both run the form's exit handling, which closes the page through the route-bound object.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { useViewModel } from '../../../../app_ui/view_model';
import {
  CharacterTextLimits,
  greetingPlaceholder,
  lengthErrorText,
} from '../../../../character/character_form_rules';
import type { CreateSource } from '../../../../character/create_source';
import { AppConfig } from '../../../../config/app_config';
import type { RobotId } from '../../../../config/widget_factory';
import { AppButtonSize } from '../../../../design/buttons/button_styles';
import { AppLoading, LoadingStyle } from '../../../../design/dialogs/app_loading';
import { AppToast } from '../../../../design/dialogs/app_toast';
import { AppIcon } from '../../../../design/images/app_icon';
import { Localization } from '../../../../l10n/localization';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { HttpClient } from '../../../../network/http_client';
import { ImageUploadPlaces, uploadImage } from '../../../../network/model/resource_upload';
import { debugPrint } from '../../../../platform/debug_print';
import { platform } from '../../../../platform/platform';
import { readTemporaryFile } from '../../../../platform/temporary_dir';
import { AppRouter } from '../../../../router/app_router';
import { useScreenProtection } from '../../../../router/screen_protection';
import { afterNextFrame, unfocusPrimary } from '../../../../toolkit/focus';
import { useKeyboardInset } from '../../../../toolkit/keyboard_inset';
import { useRoute, useWillPop } from '../../../../toolkit/navigator_context';
import { definePage } from '../../../../toolkit/page';
import type { Route } from '../../../../toolkit/route';
import { useBaseState } from '../../../../track/base_state';
import { UserManager } from '../../../../user/user_manager';
import { NorvakeAvatarCropPage } from './norvake_avatar_crop_page';
import {
  type CharacterEditDeps,
  type CharacterEditUi,
  NorvakeCharacterEditForm,
  pointerLeavesField,
} from './norvake_character_edit_form';
import styles from './norvake_character_edit_page.module.css';
import {
  CreateAvatarSection,
  CreateNameSection,
  CreateOptionSelectorSection,
  CreateStarInsertButton,
  NorvakeInlineDescriptionSection,
  NorvakeMultilineInputSection,
} from './widgets/create_form_sections';
import { NorvakeCharacterButton } from './widgets/norvake_character_button';
import { NorvakeChatDirectionSection } from './widgets/norvake_chat_direction_section';
import { NorvakeLeaveConfirmDialog } from './widgets/norvake_leave_confirm_dialog';

/**
 * Both values go unchanged into the form's constructor; the page makes no other use of them.
 */
export interface NorvakeCharacterEditPageProps {
  robotId: RobotId;
  createSource: CreateSource | null;
}

/**
 * dismissWaiting compares this with the current route's name. If the two ever differ, the
 * comparison fails silently and the waiting dialog stays up.
 */
const WAITING_DIALOG = 'AppWaitingDialog';

/**
 * Captures the route in the returned callbacks, so the form can open dialogs and close its page
 * without knowing React or the router.
 */
function editUi(route: Route | null): CharacterEditUi {
  return {
    // The result is discarded, so the form goes on working while the dialog is shown.
    showWaiting: () => void AppLoading.showWaitingDialog({ style: LoadingStyle.transparentLarge }),
    // Only the waiting dialog: a back press may have closed it already, and the page must stay.
    dismissWaiting: () => {
      // Without a context or a current route the chain yields undefined, which is not the dialog's
      // name, so nothing is dismissed.
      if (AppRouter.currentContext?.currentRoute?.name === WAITING_DIALOG) AppLoading.dismissWaitingDialog();
    },
    toast: (message) => AppToast.show(message),
    close: (result) => {
      // A pop takes the topmost route, so it runs only while this page is on top; otherwise it
      // would remove whatever covers the page. With no route to ask, it pops without that check.
      if (route === null || route.isCurrent) AppRouter.pop(result);
    },
    confirmLeave: () => NorvakeLeaveConfirmDialog.show(),
    unfocus: () => unfocusPrimary(),
    pickImage: () => platform.imagePicker.pickImage(),
    openCrop: (file) => AppRouter.push<string>(<NorvakeAvatarCropPage imageFile={file} />),
  };
}

/**
 * One object serves each page instance because nothing here depends on a route. The arrows look up
 * the client, the platform and the user at call time, so importing this module does not need them
 * to be ready.
 */
const editDeps: CharacterEditDeps = {
  execute: (request) => HttpClient.instance.execute(request),
  upload: (file) => uploadImage(file, ImageUploadPlaces.characterImage, platform.imageDecoder),
  readCropped: (path) => readTemporaryFile(platform.temporaryDir, path),
  print: (message) => debugPrint(message),
  locale: () => Localization.locale,
  // Falls back to an empty string when there is no user detail or no avatar. The page also calls
  // this on each render for the chat direction section.
  userAvatarUrl: () => UserManager.instance.userDetail?.avatar ?? '',
};

/**
 * Decoration only: it is hidden from screen readers, and the button around it carries the state as
 * aria-pressed. Both circles have the same outer size, since the unchecked one reaches 7.25 plus
 * half its 1.5 stroke, which is 8, so ticking does not make the mark grow.
 */
function DisclaimerMark({ checked }: { checked: boolean }) {
  return (
    <svg className={styles.mark} viewBox="0 0 16 16" aria-hidden>
      {checked ? (
        <>
          <circle cx="8" cy="8" r="8" fill="#f74848" />
          <path
            d="M4.5 8.2l2.3 2.3 4.7-4.8"
            fill="none"
            stroke="#ffffff"
            strokeWidth="1.6"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="8" cy="8" r="7.25" fill="none" stroke="#f74848" strokeWidth="1.5" />
      )}
    </svg>
  );
}

function NorvakeCharacterEditPageView({ robotId, createSource }: NorvakeCharacterEditPageProps) {
  useBaseState('NorvakeCharacterEditPage');
  useScreenProtection();
  useLocale();
  const route = useRoute();
  // Limits the blur handling below to fields inside this page.
  const pageRef = useRef<HTMLDivElement>(null);
  // Gives the star button the live selection of the greeting textarea.
  const greetingRef = useRef<HTMLTextAreaElement>(null);
  // Becomes bottom padding of the column, so the last sections can still be scrolled above the
  // keyboard.
  const keyboardInset = useKeyboardInset();
  // The route is captured when this factory runs, and the form's close callback keeps checking
  // that same route.
  const form = useViewModel(
    () => new NorvakeCharacterEditForm(robotId, createSource, editUi(route), editDeps),
  );
  const vm = form.vm;

  // React may run an effect again for the same mounted component, as StrictMode does in
  // development. The flag lives in a ref, so it survives that and the form is started once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void form.start();
  }, [form]);
  // The arrow hands the result of afterNextFrame to React as the effect's cleanup, so keep it an
  // expression when editing.
  useEffect(() => afterNextFrame(() => form.vm.trackPageExposure()), [form]);
  // Every pop from outside (system back) goes through the leave question; the page closes itself.
  useWillPop(() => {
    // The pop handler has to answer at once while the leave question takes time. The pop is
    // therefore refused here, and an agreed exit closes the page later.
    void form.handleExit();
    return false;
  });

  // Takes the focus from a text field when a press lands outside it. Other focused elements, such
  // as buttons, are left alone.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
    // Skips a focused field that belongs to another route or dialog, and also the case where the
    // page element is not mounted.
    if (!pageRef.current?.contains(active)) return;
    // The rectangle and the pointer position are both relative to the viewport, so they can be
    // compared however far the form is scrolled.
    if (pointerLeavesField(active.getBoundingClientRect(), event.clientX, event.clientY)) active.blur();
  };

  // The order matters: focus, read the selection, change the text, then place the caret.
  const onInsertStars = () => {
    const field = greetingRef.current;
    if (field && document.activeElement !== field) field.focus();
    // DOM offsets count UTF-16 units, so an emoji usually takes two. The returned caret must use
    // the same units because it goes back to setSelectionRange. Without a mounted field both
    // offsets are null.
    const caret = form.insertStars(field?.selectionStart ?? null, field?.selectionEnd ?? null);
    if (field) {
      // The element gets the new text right away instead of at the next render. setSelectionRange
      // cuts offsets to the current length, so a caret beyond the old text would otherwise stop at
      // its end.
      field.value = form.greetingController.text;
      field.setSelectionRange(caret, caret);
    }
  };

  // For the intro and the greeting, the same limits feed both the maxRunes of the field and its
  // length error, which keeps the two in step.
  const L = CharacterTextLimits;
  const name = form.nameController.text;
  const intro = form.introController.text;
  const greeting = form.greetingController.text;
  // A missing config counts as no options, and the gender section is then replaced by an empty
  // span.
  const sexOptions = vm.sexConfig?.list ?? [];
  const photo = vm.avatarImages?.photo ?? '';
  // The selected index and both controllers are read from this one object, so they describe the
  // same example within a render.
  const dialogues = form.dialogues;

  // While loading, no section is mounted: nothing can be typed and greetingRef is null.
  const body = vm.isLoading ? (
    <AppLoading expand />
  ) : (
    <div className={styles.scroll} data-edit-form="">
      <div className={styles.column} style={{ paddingBottom: keyboardInset }}>
        <span className={styles.gap8} />
        <CreateAvatarSection
          avatar={vm.avatarImages}
          onPick={() => void form.pickImage()}
          onEdit={() => void form.pickImage()}
        />
        <span className={styles.gap24} />
        <CreateNameSection
          controller={form.nameController}
          hasFormatError={form.nameFormatError}
          hasContentViolation={vm.hasAuditError('name')}
          onChanged={(text) => form.onTextChanged('name', text)}
          showHeader
          radius={8}
          hintText={tr('introtext_createacharacter')}
          headerFontSize={16}
          headerFontWeight={500}
          headerStarColor={0xfff74848}
        />
        <span className={styles.gap24} />
        {sexOptions.length > 0 ? (
          <CreateOptionSelectorSection
            title={tr('common_gender')}
            options={sexOptions.map((o) => ({ label: o.name, value: o.optionalId }))}
            selectedValue={vm.selectedSex?.optionalId ?? null}
            onSelected={(option) => form.onGenderSelected(option.value)}
            radius={4}
            headerFontSize={16}
            itemHeight={32}
          />
        ) : (
          <span />
        )}
        <span className={styles.gap24} />
        <NorvakeMultilineInputSection
          title={tr('common_intro')}
          controller={form.introController}
          hintText={tr('addCharIntroHint', { a: name })}
          maxRunes={L.introMax}
          height={170}
          innerInset={12}
          headerFontSize={16}
          hasContentViolation={vm.hasAuditError('intro')}
          noteText={tr('IntroLength')}
          errorText={lengthErrorText(intro, L.introMin, L.introMax, 'IntroLength')}
          onChanged={(text) => form.onTextChanged('intro', text)}
        />
        <span className={styles.gap24} />
        <NorvakeMultilineInputSection
          title={tr('common_greeting')}
          controller={form.greetingController}
          focusNode={greetingRef}
          hintText={greetingPlaceholder(name)}
          maxRunes={L.greetingMax}
          height={160}
          innerInset={14}
          headerFontSize={16}
          hasContentViolation={vm.hasAuditError('greeting')}
          noteText={tr('GreetingLength')}
          errorText={lengthErrorText(greeting, L.greetingMin, L.greetingMax, 'GreetingLength')}
          starInsertButton={<CreateStarInsertButton radius={4} onTap={onInsertStars} />}
          onChanged={(text) => form.onTextChanged('greeting', text)}
        />
        <span className={styles.gap24} />
        <CreateOptionSelectorSection
          title={tr('common_permission')}
          options={[
            { label: tr('common_public'), value: 'Public' },
            { label: tr('common_private'), value: 'Private' },
          ]}
          selectedValue={vm.permission === '' ? null : vm.permission}
          onSelected={(option) => form.onPermissionSelected(String(option.value))}
          radius={4}
          headerFontSize={16}
          itemHeight={32}
        />
        <span className={styles.gap24} />
        <NorvakeInlineDescriptionSection
          controller={form.descriptionController}
          maxRunes={L.backstoryMax}
          hasContentViolation={vm.hasAuditError('background')}
          onChanged={(text) => form.onTextChanged('background', text)}
        />
        <span className={styles.gap24} />
        <NorvakeChatDirectionSection
          dialogueCount={dialogues.count}
          selectedIndex={dialogues.selectedIndex}
          onSelect={(i) => form.selectDialogue(i)}
          onAdd={() => form.addDialogue()}
          userAvatarUrl={editDeps.userAvatarUrl()}
          characterAvatarUrl={photo}
          onDelete={() => form.deleteDialogue()}
          userController={dialogues.selectedUserController}
          aiController={dialogues.selectedAiController}
          onUserChanged={(text) => form.onDialogueUserChanged(text)}
          onAiChanged={(text) => form.onDialogueAiChanged(text)}
          showError={vm.hasAuditError('dialogueStyle')}
        />
        <span className={styles.gap16} />
        <button
          type="button"
          aria-pressed={form.disclaimerAccepted}
          className={styles.disclaimer}
          onClick={() => form.toggleDisclaimer()}
          data-disclaimer=""
        >
          <DisclaimerMark checked={form.disclaimerAccepted} />
          <span className={styles.disclaimerText}>{tr('publishCharLegalDisclaimer')}</span>
        </button>
        <span className={styles.gap100} />
      </div>
    </div>
  );

  // The navigation bar and the save bar sit outside the body, so they stay in place during
  // loading. Presses from all children bubble to the root's handler. The save button is enabled
  // from isFormValid as read in this render.
  return (
    <div ref={pageRef} className={styles.page} onPointerDown={onPointerDown} data-character-edit-page="">
      <div className={styles.top}>
        {AppConfig.components.buildNavBar({
          leading: <AppIcon.back onTap={() => void form.handleExit()} ariaLabel={tr('common_back')} />,
          title: tr('me_edit'),
        })}
      </div>
      <div className={styles.content}>{body}</div>
      {vm.isUploadingAvatar ? (
        <div className={styles.veil} data-upload-veil="">
          <AppLoading expand />
        </div>
      ) : null}
      <div className={styles.saveBar}>
        <NorvakeCharacterButton
          text={tr('common_saveBtn')}
          size={AppButtonSize.large}
          fullWidth
          variant="white"
          disabled={!form.isFormValid}
          onTap={() => void form.save()}
        />
      </div>
    </div>
  );
}

/** Edits one of the user's own characters on one scrolling form. */
export const NorvakeCharacterEditPage = definePage('NorvakeCharacterEditPage', NorvakeCharacterEditPageView);
