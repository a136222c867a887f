/*
 * Keeps the profile form's data and carries out its actions, reaching dialogs, uploads and
 * tracking through the functions in `PersonalInfoShellDeps`. Edits enter through `actions` and go
 * to the controller, whose change notices are passed on to this object's own listeners;
 * `viewState()` then gives the values to draw. A save is tracked first, then validated, then
 * written back trimmed to the controller, and only after that sent with `save()`. An avatar
 * travels through the pick, crop and upload flow, and its URL ends in the same controller.
 */
import { SafeChangeNotifier } from '../../../app_ui/safe_change_notifier';
import { PickCropUploadFlow } from '../../../character/avatar_upload_flow';
import { tr } from '../../../l10n/tr';
import type { ImageUploadPlace, ResourceUploadResponse } from '../../../network/model/resource_upload';
import type { LocalFile } from '../../../platform/local_file';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { ElementFocusNode } from '../../../tools/keyboard_scroll_helper';
import { runeLength } from '../../../tools/text_length';
import { type TrackEvent, TrackEventConst, type TrackParams } from '../../../track/track_event_const';
import type { PersonalInfoPolicy } from '../policy/personal_info_policy';
import type { PersonalInfoPageProvider } from '../providers/personal_info_page_provider';
import { PersonalInfoController, type PersonalInfoControllerDeps } from './personal_info_controller';
import type { PersonalInfoEntryMode } from './personal_info_entry_mode';
import type { PersonalInfoUiActions, PersonalInfoViewState } from './personal_info_renderer';

/** What the page does on screen and outside it; tests record it. */
export interface PersonalInfoShellDeps {
  pickImage(): Promise<LocalFile | null>;
  /** The square crop page; the cropped file's path, or none when the user backed out. */
  openCrop(file: LocalFile): Promise<string | null | undefined>;
  readCropped(path: string): Promise<Uint8Array>;
  upload(file: LocalFile, place: ImageUploadPlace): Promise<ResourceUploadResponse>;
  /** The page is still open. */
  isShown(): boolean;
  toast(message: string): void;
  print(message: string): void;
  /** Closes the page (with true after a save). */
  close(result?: boolean): void;
  send(event: TrackEvent, params?: TrackParams): void;
  /**
   * Handed unchanged to `PersonalInfoController`; when left out, the controller is built with
   * `undefined` there.
   */
  controller?: PersonalInfoControllerDeps;
}

/** Names matching this are allowed: ASCII letters, digits, space, "_" and "-". */
const NAME_PATTERN = /^[A-Za-z0-9 _-]+$/;

/**
 * The personal-info page's state: the controller, both fields' texts and focus, and every
 * action of the page (validation, save, avatar). Create and edit mode behave alike.
 */
export class PersonalInfoShellState extends SafeChangeNotifier {
  readonly controller: PersonalInfoController;
  readonly nameTextController: TextEditingController;
  readonly bioTextController: TextEditingController;
  readonly nameFocus = new ElementFocusNode();
  readonly bioFocus = new ElementFocusNode();
  readonly actions: PersonalInfoUiActions;
  private readonly avatarFlow: PickCropUploadFlow;
  /**
   * Kept as one function value because `dispose` must remove the same reference that the
   * constructor added.
   */
  private readonly onControllerChanged = () => this.notifyListeners();

  constructor(
    readonly policy: PersonalInfoPolicy,
    private readonly provider: Pick<PersonalInfoPageProvider, 'jur023Params'>,
    readonly mode: PersonalInfoEntryMode,
    private readonly deps: PersonalInfoShellDeps,
  ) {
    super();
    this.controller = new PersonalInfoController(policy.textAuditSource, deps.controller);
    this.controller.addListener(this.onControllerChanged);
    // Both fields are seeded from the controller, so it has to be built before them. Later edits
    // travel the other way, through `onNameChanged` and `onBioChanged`.
    this.nameTextController = new TextEditingController(this.controller.name);
    this.bioTextController = new TextEditingController(this.controller.bio);
    const c = this.controller;
    const place: ImageUploadPlace = { needAudit: 1, source: policy.avatarUploadSource };
    this.avatarFlow = new PickCropUploadFlow(
      {
        pickImage: () => deps.pickImage(),
        openCrop: (file) => deps.openCrop(file),
        readCropped: (path) => deps.readCropped(path),
        upload: (file) => deps.upload(file, place),
        isShown: () => deps.isShown(),
        toast: (message) => deps.toast(message),
        print: (message) => deps.print(message),
      },
      {
        setUploading: (flag) => c.setUploadingAvatar(flag),
        beforeCrop: () => deps.send(TrackEventConst.JUR_017),
        // A stored picture the audit refused is no avatar, whatever `result` says.
        accepts: (a) => Number(a.result) === 1 && a.url !== '' && Number(a.auditResult) !== 2,
        take: (a) => {
          deps.send(TrackEventConst.JUR_018);
          c.setAvatarUrl(a.url);
        },
        // Chooses the text for an upload that `accepts` turned down. With `result` 1, a URL and
        // `auditResult` 2 the user is asked for another picture; with `result` 0 and `auditResult`
        // 0 the general failure text is used. `Number` makes "2" and 2 count alike.
        refusedMessage: (a) =>
          tr(Number(a.auditResult) === 2 ? 'common_invalidImageReuploadCompliant' : 'me_uploadFailed'),
        failedMessage: () => tr('me_uploadFailed'),
      },
    );
    this.actions = {
      onBack: () => {
        deps.send(TrackEventConst.JUR_016);
        deps.close();
      },
      onPickAvatar: () => void this.pickAndUploadAvatar(),
      onSave: () => void this.onSave(),
      onGenderPublicChanged: (isPublic) => {
        // Tracking gets 1 for public and 2 for not public, while the controller is given the
        // boolean itself.
        deps.send(TrackEventConst.JUR_021, { create_permission: isPublic ? 1 : 2 });
        c.setGenderPublic(isPublic);
      },
      onGenderSelected: (gender) => {
        deps.send(TrackEventConst.JUR_020, { create_gender: gender });
        c.setGender(gender);
      },
      onNameChanged: (text) => {
        // The flag lives in the controller and lets JUR_019 out once: typing "Ann" letter by
        // letter runs this handler three times but reports only the first change. The bio handler
        // below does the same with its own flag.
        if (!c.nameInputReported) {
          c.markNameInputReported();
          deps.send(TrackEventConst.JUR_019);
        }
        c.setName(text);
      },
      onBioChanged: (text) => {
        if (!c.bioInputReported) {
          c.markBioInputReported();
          deps.send(TrackEventConst.JUR_022);
        }
        c.setBio(text);
      },
    };
  }

  /**
   * Values such as `gender` are copied at the time of the call, but the text controllers and focus
   * nodes are the live objects, so the fields keep their text and focus from one snapshot to the
   * next.
   */
  viewState(): PersonalInfoViewState {
    const c = this.controller;
    return {
      avatarUrl: c.avatarUrl,
      hasValidAvatar: c.hasValidAvatar,
      nameController: this.nameTextController,
      bioController: this.bioTextController,
      nameFocus: this.nameFocus,
      bioFocus: this.bioFocus,
      gender: c.gender,
      genderPublic: c.genderPublic,
      isSaving: c.isSaving,
      isUploadingAvatar: c.isUploadingAvatar,
      nameRejected: c.nameRejected,
      bioRejected: c.bioRejected,
    };
  }

  /** Checks the fields in order; a failed check stops, some with a toast and some silently. */
  validateBeforeSave(): boolean {
    const name = this.nameTextController.text.trim();
    // No check below looks at the bio: an empty one passes.
    const bio = this.bioTextController.text.trim();
    const length = runeLength(name);
    if (name === '') {
      this.deps.toast(tr('me_enterName'));
      return false;
    }
    // Lengths 3 to 20 pass. This test comes before the pattern, so "J!" (2) stops without a word
    // while "Jo!" (3) goes on and gets the toast about characters.
    if (length <= 2 || length >= 21) return false;
    if (!NAME_PATTERN.test(name)) {
      this.deps.toast(tr('me_onlyLettersNumbersUnderscore'));
      return false;
    }
    // Gender 0 stands for none chosen; it passes when the policy does not require one.
    if (this.policy.genderRequired && this.controller.gender === 0) {
      this.deps.toast(tr('me_selectGender'));
      return false;
    }
    // `save()` takes no arguments, so the trimmed values must be in the controller before it runs.
    // They are written only after the checks have passed; a refused form leaves the controller as
    // it was.
    this.controller.setName(name);
    this.controller.setBio(bio);
    return true;
  }

  async onSave(): Promise<void> {
    const c = this.controller;
    // Sent before validation, so taps that the checks stop are counted too.
    this.deps.send(TrackEventConst.JUR_023, this.provider.jur023Params(c.gender, c.genderPublic));
    if (!this.validateBeforeSave()) return;
    // The bar is disabled while saving; a tap that still arrives must not read as a refusal.
    if (c.isSaving) return;
    // Three outcomes: true closes the page, false means the content was refused, and a throw is a
    // failed request or other error.
    let saved: boolean;
    try {
      saved = await c.save();
    } catch (e) {
      this.deps.print(`Error saving profile: ${e}`);
      // The error is printed in any case, but the toast appears only while the page is open.
      if (this.deps.isShown()) this.deps.toast(tr('me_failedUpdateInfoV2'));
      return;
    }
    // The user may have left during the await; a late result must neither close anything nor show
    // a toast.
    if (!this.deps.isShown()) return;
    if (saved) {
      this.deps.close(true);
      this.deps.toast(tr('me_infoUpdatedV2'));
    } else {
      this.deps.toast(tr('common_contentViolationModify'));
    }
  }

  async pickAndUploadAvatar(): Promise<void> {
    // The flow raises and lowers this flag through `setUploading`, so a tap during an upload
    // starts no second one.
    if (this.controller.isUploadingAvatar) return;
    await this.avatarFlow.pickImage();
  }

  override dispose(): void {
    // Unhooked first, so nothing the controller announces while it is disposed reaches this
    // notifier.
    this.controller.removeListener(this.onControllerChanged);
    this.controller.dispose();
    this.nameTextController.dispose();
    this.bioTextController.dispose();
    super.dispose();
  }
}
