/*
 * Puts the personal-info state on screen and connects it to the app. `shellDeps` wraps the router,
 * toasts, image picker, upload and mount flag in the functions the state calls, so the state
 * itself needs none of them directly. `PersonalInfoShell` creates the state through `useViewModel`
 * and, at each render, gives the renderer its actions, the policy and a new `viewState()`.
 */
import { useViewModel } from '../../app_ui/view_model';
import { AvatarCropPage } from '../../character/avatar_crop_page';
import { AppToast } from '../../design/dialogs/app_toast';
import { useLocale } from '../../l10n/localization_scope';
import { tr } from '../../l10n/tr';
import { uploadImage } from '../../network/model/resource_upload';
import { debugPrint } from '../../platform/debug_print';
import { platform } from '../../platform/platform';
import { readTemporaryFile } from '../../platform/temporary_dir';
import { AppRouter } from '../../router/app_router';
import { unfocusOnFreeTap } from '../../toolkit/focus';
import { type MountedContext, useMountedContext } from '../../toolkit/mounted';
import { useRoute } from '../../toolkit/navigator_context';
import type { Route } from '../../toolkit/route';
import type { PersonalInfoEntryMode } from './core/personal_info_entry_mode';
import type { PersonalInfoRenderer } from './core/personal_info_renderer';
import { type PersonalInfoShellDeps, PersonalInfoShellState } from './core/personal_info_shell_state';
import type { PersonalInfoPolicy } from './policy/personal_info_policy';
import type { PersonalInfoPageProvider } from './providers/personal_info_page_provider';

export interface PersonalInfoShellProps {
  policy: PersonalInfoPolicy;
  renderer: PersonalInfoRenderer;
  mode: PersonalInfoEntryMode;
  /**
   * Just this method is asked for, since the policy and renderer arrive as props of their own.
   */
  provider: Pick<PersonalInfoPageProvider, 'jur023Params'>;
}

function shellDeps(route: Route | null, shown: MountedContext): PersonalInfoShellDeps {
  return {
    pickImage: () => platform.imagePicker.pickImage(),
    openCrop: (file) =>
      AppRouter.push<string>(
        <AvatarCropPage imageFile={file} aspectRatio={1} title={tr('personalInfo_editAvatar')} />,
      ),
    readCropped: (path) => readTemporaryFile(platform.temporaryDir, path),
    upload: (file, place) => uploadImage(file, place, platform.imageDecoder),
    // Reads the flag at the time of the call, so the state gets a current answer after an await.
    isShown: () => shown.mounted,
    toast: (message) => AppToast.show(message),
    print: (message) => debugPrint(message),
    close: (result) => {
      // Pops only while this page is the current route: a save that finishes under another page
      // must not close that one. With no route known, the pop goes ahead.
      if (route === null || route.isCurrent) AppRouter.pop(result);
    },
    send: (event, params) => event.send(params),
  };
}

/** Owns the page's state and actions; the renderer draws it from a snapshot. */
export function PersonalInfoShell({ policy, renderer, mode, provider }: PersonalInfoShellProps) {
  useLocale();
  const route = useRoute();
  const shown = useMountedContext();
  // The factory captures the policy, provider, mode and route of the render in which it runs.
  const state = useViewModel(
    () => new PersonalInfoShellState(policy, provider, mode, shellDeps(route, shown)),
  );
  return (
    // A tap that no control takes closes the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the page itself, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards have their own way out of a field
    <div style={{ height: '100%' }} data-personal-info-page={mode} onClick={unfocusOnFreeTap}>
      {renderer.build(state.actions, policy, state.viewState())}
    </div>
  );
}
