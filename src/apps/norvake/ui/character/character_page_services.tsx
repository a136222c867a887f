import { type PointerEvent, type RefObject, useCallback, useEffect, useRef } from 'react';
import { useViewModel } from '../../../../app_ui/view_model';
import {
  type CharacterForm,
  type CharacterFormDeps,
  type CharacterFormUi,
  pointerLeavesField,
} from '../../../../character/character_form';
import { AppLoading, LoadingStyle } from '../../../../design/dialogs/app_loading';
import { AppToast } from '../../../../design/dialogs/app_toast';
import { Localization } from '../../../../l10n/localization';
import { useLocale } from '../../../../l10n/localization_scope';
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
import type { Route } from '../../../../toolkit/route';
import { useBaseState } from '../../../../track/base_state';
import { UserManager } from '../../../../user/user_manager';
import styles from './character_page.module.css';
import { NorvakeAvatarCropPage } from './norvake_avatar_crop_page';
import { NorvakeLeaveConfirmDialog } from './widgets/norvake_leave_confirm_dialog';

const WAITING_DIALOG = 'AppWaitingDialog';

/** The character pages' screen operations for the page on `route`. */
export function characterFormUi(route: Route | null): CharacterFormUi {
  return {
    showWaiting: () => void AppLoading.showWaitingDialog({ style: LoadingStyle.transparentLarge }),
    // Only the waiting dialog: a back press may have closed it already, and the page must stay.
    dismissWaiting: () => {
      if (AppRouter.currentContext?.currentRoute?.name === WAITING_DIALOG) AppLoading.dismissWaitingDialog();
    },
    toast: (message) => AppToast.show(message),
    close: (result) => {
      if (route === null || route.isCurrent) AppRouter.pop(result);
    },
    confirmLeave: () => NorvakeLeaveConfirmDialog.show(),
    unfocus: () => unfocusPrimary(),
    pickImage: () => platform.imagePicker.pickImage(),
    openCrop: (file, tracking) =>
      AppRouter.push<string>(
        <NorvakeAvatarCropPage
          imageFile={file}
          onExposure={tracking?.onExposure}
          onSave={tracking?.onSave}
        />,
      ),
  };
}

/** The character pages' services in the app. */
export const characterFormDeps: CharacterFormDeps = {
  execute: (request) => HttpClient.instance.execute(request),
  upload: (file) => uploadImage(file, ImageUploadPlaces.characterImage, platform.imageDecoder),
  readCropped: (path) => readTemporaryFile(platform.temporaryDir, path),
  print: (message) => debugPrint(message),
  locale: () => Localization.locale,
  userAvatarUrl: () => UserManager.instance.userDetail?.avatar ?? '',
};

/** A pointer-down further than 30 px from the focused field of `page` takes its focus (closes the keyboard). */
export function useUnfocusOutsideField(page: RefObject<HTMLElement | null>) {
  return useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const active = document.activeElement;
      if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
      if (!page.current?.contains(active)) return;
      if (pointerLeavesField(active.getBoundingClientRect(), event.clientX, event.clientY)) active.blur();
    },
    [page],
  );
}

/** The star chip's tap: "**" at the greeting's caret, the caret between them, the field focused. */
export function useStarInsertion(form: CharacterForm, greeting: RefObject<HTMLTextAreaElement | null>) {
  return useCallback(() => {
    const field = greeting.current;
    if (field && document.activeElement !== field) field.focus();
    const caret = form.insertStars(field?.selectionStart ?? null, field?.selectionEnd ?? null);
    if (field) {
      field.value = form.greetingController.text;
      field.setSelectionRange(caret, caret);
    }
  }, [form, greeting]);
}

/** Covers the page while an avatar goes up and swallows every touch. */
export function UploadVeil() {
  return (
    <div className={styles.veil} data-upload-veil="">
      <AppLoading expand />
    </div>
  );
}

export interface CharacterPageOptions<F extends CharacterForm> {
  /** The page's tracked name. */
  pageName: string;
  /** The page's form, made once for the page's route. */
  createForm: (route: Route | null) => F;
  /** After the first frame. */
  onFirstFrame: (form: F) => void;
  /** A pop asked from outside (the system back); the pop itself is refused. */
  onBack: (form: F) => void;
}

/**
 * What a character page sets up: page tracking, screenshot prevention, the form (started
 * once), the first-frame report, the refused outside pop, the focus rule and the star
 * insertion.
 */
export function useCharacterPage<F extends CharacterForm>({
  pageName,
  createForm,
  onFirstFrame,
  onBack,
}: CharacterPageOptions<F>) {
  useBaseState(pageName);
  useScreenProtection();
  useLocale();
  const route = useRoute();
  const pageRef = useRef<HTMLDivElement>(null);
  const greetingRef = useRef<HTMLTextAreaElement>(null);
  const keyboardInset = useKeyboardInset();
  const form = useViewModel(() => createForm(route));

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void form.start();
  }, [form]);
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  useEffect(() => afterNextFrame(() => firstFrame.current(form)), [form]);
  useWillPop(() => {
    onBack(form);
    return false;
  });

  const onPointerDown = useUnfocusOutsideField(pageRef);
  const onInsertStars = useStarInsertion(form, greetingRef);
  return { form, pageRef, greetingRef, keyboardInset, onPointerDown, onInsertStars };
}
