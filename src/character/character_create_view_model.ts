/*
 * Holds what a character page knows beyond its text fields and turns its actions into requests and
 * tracking events, telling listeners when the state changes. Loading fetches the config and tags
 * together and then, for an existing character, the detail, from which choices, images and audit
 * marks are filled. performAudit sends the texts and records the verdict per field, and
 * onFieldChanged uses that record to clear or restore marks while the user types. Network failures
 * are caught within the loading and audit methods, so a caller sees state or a return value, not a
 * rejection. Requests, time, randomness and event sending go through injected functions.
 */
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { sameInt } from '../chat/chat_page_messages';
import type { AppLocale } from '../l10n/locale';
import { tr } from '../l10n/tr';
import type { BaseRequest } from '../network/base_request';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import { type ListItem, PicTaskConfigRequest, type Sex } from '../network/model/pic_task_config';
import { type RobotDetailData, RobotDetailRequest } from '../network/model/robot_detail';
import { AuditContentItem, SceneAuditRequest } from '../network/model/scene_audit';
import { SceneTagListRequest } from '../network/model/scene_tag_list';
import { TimbreRecommendListRequest } from '../network/model/timbre_recommend_list';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { LocalizationHelper } from '../tools/localization_helper';
import { type TrackEvent, TrackEventConst, type TrackParams } from '../track/track_event_const';
import type { CreateSource } from './create_source';

/** The keys under which the character's texts are audited. */
export type AuditFieldKey = 'name' | 'intro' | 'greeting' | 'background' | 'dialogueStyle';
/**
 * This order is also the order of the items in an audit request.
 */
export const AUDIT_FIELD_KEYS: readonly AuditFieldKey[] = [
  'name',
  'intro',
  'greeting',
  'background',
  'dialogueStyle',
];

/** The roles one uploaded picture plays; an upload sets all five to its address. */
export type ImageRole = 'photo' | 'original' | 'cover' | 'background' | 'profile';
export type AvatarImages = Readonly<Partial<Record<ImageRole, string>>>;

/** What resolving an edited character's voice gives; all absent when it has none. */
export interface ResolvedEditVoiceFields {
  /**
   * Null together with a non-null voiceName means that the character has a voice which was not
   * found in the offered list.
   */
  readonly voiceId: string | null;
  readonly displayName: string | null;
  readonly voiceName: string | null;
  /**
   * Set only when a voice was matched, as it is built from the matched list entry.
   */
  readonly selectedIdInfosJson: string | null;
}

/**
 * One shared object is returned for every character without a voice; it is frozen so that no
 * caller can change it for the others.
 */
export const EMPTY_RESOLVED_VOICE: ResolvedEditVoiceFields = Object.freeze({
  voiceId: null,
  displayName: null,
  voiceName: null,
  selectedIdInfosJson: null,
});

export interface AuditTexts {
  background: string;
  /** None when there are no examples. */
  dialogueStyle?: string | null;
  greeting: string;
  intro: string;
  name: string;
}

/**
 * The model's contacts with the outside. The constructor accepts any subset and fills the rest
 * from defaultDeps, so a caller may replace just the clock, for example.
 */
export interface CharacterCreateDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  print(message: string): void;
  /** Milliseconds since the epoch. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  send(event: TrackEvent, params: TrackParams): void;
}

const defaultDeps: CharacterCreateDeps = {
  // The client instance is looked up when a request is made, not when this module loads.
  execute: (request) => HttpClient.instance.execute(request),
  print: (message) => debugPrint(message),
  now: () => clock.now(),
  random: () => Math.random(),
  send: (event, params) => event.send(params),
};

/** The names allowed for a character: ASCII letters and digits, "_", "-" and white space. */
const NAME_FORMAT = /^[a-zA-Z0-9_\-\s]+$/;

/** Unknown keys and "backstory" map to the once-flag they share. */
type InputFlag = 'name' | 'intro' | 'greeting' | 'background';
/**
 * Maps a field name to its once-flag and its event. The two background names have different events
 * but one flag, so whichever is typed first decides which event is sent.
 */
const INPUT_EVENTS: Readonly<Record<string, readonly [InputFlag, TrackEvent]>> = {
  name: ['name', TrackEventConst.K1J_003],
  intro: ['intro', TrackEventConst.K1J_004],
  greeting: ['greeting', TrackEventConst.K1J_005],
  background: ['background', TrackEventConst.K1J_008],
  backstory: ['background', TrackEventConst.K1J_035],
};

/**
 * Returns a new object on each call, so the three records built from it in the view model change
 * independently.
 */
function keyRecord<T>(value: T): Record<AuditFieldKey, T> {
  return { name: value, intro: value, greeting: value, background: value, dialogueStyle: value };
}

/** The "original" picture of a detail: from its picture task, else the chat background of a character with an avatar. */
function originalImageOf(d: RobotDetailData, print: (m: string) => void): string {
  // Null means that no address was found. An empty string found in the task is still an answer and
  // is returned as it is, without the fallback below.
  let original: string | null = null;
  if (d.picTaskInfo !== '') {
    try {
      // The field holds JSON text whose object has a list under the same name, as in
      // {"picTaskInfo":[{"oriImgUrl":"..."}]}. The optional chaining copes with a parsed null and
      // with a null first entry.
      const info = JSON.parse(d.picTaskInfo) as { picTaskInfo?: unknown };
      const list = info?.picTaskInfo;
      if (Array.isArray(list) && list.length > 0) {
        const first = list[0] as Record<string, unknown> | null;
        const url = first?.oriImgUrl ?? first?.originalImgUrl;
        if (typeof url === 'string') original = url;
      }
    } catch (e) {
      print(`Error parsing picTaskInfo: ${e}`);
    }
  }
  if (original !== null) return original;
  // Reached for an empty, unparsable or addressless task alike.
  return d.avatar !== '' ? d.chatBackgroundImgUrl : '';
}

/**
 * The state of the character pages beyond their text fields: gender options and choice,
 * visibility, the avatar's images and audit values, tags, the disclaimer mark, the text
 * audit with its per-field marks, and the create and edit pages' tracking. One per page;
 * the wizard makes it without `robotId`, the edit page with the character's.
 */
export class CharacterCreateViewModel extends SafeChangeNotifier {
  /**
   * Null means create mode. It is fixed at construction, so the mode cannot change during the
   * model's life.
   */
  readonly robotId: Int | null;
  readonly createSource: CreateSource | null;
  /** Audit and upload `source` of a short text, a long text and an image. */
  readonly shortTextSource = 40005;
  readonly longTextSource = 40006;
  readonly imageSource = 40004;

  sexConfig: Sex | null = null;
  selectedSex: ListItem | null = null;
  selectedVoiceId: string | null = null;
  avatarImages: AvatarImages | null = null;
  isLoading = true;
  isUploadingAvatar = false;
  /** Empty until chosen, then "Public" or "Private". */
  permission = '';
  selectedTagIds: Int[] = [];
  auditResult: Int = 0;
  flagAdult: Int = 0;
  agreementChecked = true;
  isAuditing = false;
  /** A translated message for the page to show once. */
  errorMessage: string | null = null;
  localeGetter: (() => AppLocale | null) | null = null;
  robotDetailData: RobotDetailData | null = null;

  /**
   * The mark the page shows now. It works with the two records below: auditedContents is the text
   * the last verdict or running audit is about, and hadErrors is the last verdict itself, which
   * survives edits so that the mark can return.
   */
  private readonly auditErrors = keyRecord(false);
  private readonly auditedContents = keyRecord('');
  private readonly hadErrors = keyRecord(false);
  private readonly inputReported: Record<InputFlag, boolean> = {
    name: false,
    intro: false,
    greeting: false,
    background: false,
  };
  /**
   * Dialogue numbers already reported, kept apart for the user's and the AI's lines.
   */
  private readonly reportedUserDialogues = new Set<number>();
  private readonly reportedAiDialogues = new Set<number>();
  private readonly deps: CharacterCreateDeps;

  constructor(
    createSource: CreateSource | null,
    { robotId = null, deps = {} }: { robotId?: Int | null; deps?: Partial<CharacterCreateDeps> } = {},
  ) {
    super();
    this.createSource = createSource;
    this.robotId = robotId;
    this.deps = { ...defaultDeps, ...deps };
  }

  get isEditMode(): boolean {
    return this.robotId !== null;
  }

  /** The field's current text is the one the audit rejected. */
  hasAuditError(key: AuditFieldKey): boolean {
    return this.auditErrors[key];
  }

  // ------------------------------------------------------------------ loading

  async loadInitialData(localeGetter?: (() => AppLocale | null) | null): Promise<void> {
    this.localeGetter = localeGetter ?? null;
    // Both loaders catch their own errors, so this wait does not reject, and a failed config does
    // not stop the detail from loading.
    await Promise.all([this.loadConfig(), this.loadTags()]);
    // Must come after the config: the detail's gender is looked up in sexConfig, and without it no
    // option would be selected. The locale is read here, once the first requests are done.
    if (this.isEditMode) await this.loadRobotDetail(this.localeGetter?.() ?? null);
    // Reached after failures too, so the page leaves its loading state in every case.
    this.isLoading = false;
    this.notifyListeners();
  }

  private async loadConfig(): Promise<void> {
    try {
      // Create mode has no robot id and sends 0.
      const config = await this.deps.execute(new PicTaskConfigRequest(this.robotId ?? 0));
      this.sexConfig = config.sex;
    } catch (e) {
      this.deps.print(`Error loading config: ${e}`);
    }
  }

  private async loadTags(): Promise<void> {
    try {
      // Nothing of the answer is kept: no page of this flavour offers tags to choose.
      await this.deps.execute(new SceneTagListRequest());
      this.notifyListeners();
    } catch (e) {
      this.deps.print(`Error loading tags: ${e}`);
    }
  }

  /** Fills the state from the character's detail (edit mode); a failure leaves everything as it was. */
  async loadRobotDetail(locale: AppLocale | null): Promise<void> {
    if (this.robotId === null) return;
    try {
      const d = (await this.deps.execute(new RobotDetailRequest(this.robotId))).data;
      // The last wait comes before the first assignment. From there the fields are filled in one
      // go, so listeners never see a character loaded halfway, and a failed request leaves the
      // earlier state untouched.
      const voice = await this.resolveEditVoiceFields(d, locale);
      // includes compares without converting, so "1" or 1n would not equal 1; Number brings the
      // values to one type first.
      const opFailed = d.opFailedFields.map((v) => Number(v));
      // 1 name, 2 intro, 3 greeting, 4 background; the dialogue style is not marked from here.
      const failed: Record<Exclude<AuditFieldKey, 'dialogueStyle'>, [boolean, string]> = {
        name: [opFailed.includes(1), d.name],
        intro: [opFailed.includes(2), d.brief],
        greeting: [opFailed.includes(3), d.prologue],
        background: [opFailed.includes(4), d.systemRole],
      };
      const original = originalImageOf(d, this.deps.print);

      // A text the character already has counts as reported, so editing it sends no first-input
      // event. An empty one can still send it.
      this.inputReported.name = d.name !== '';
      this.inputReported.intro = d.brief !== '';
      this.inputReported.greeting = d.prologue !== '';
      this.inputReported.background = d.systemRole !== '';
      // Without a config there is nothing to choose from, and with no matching option the present
      // choice stays. The field is set directly, not through setSelectedSex, which would notify in
      // the middle of loading.
      if (this.sexConfig) {
        this.selectedSex =
          this.sexConfig.list.find((o) => sameInt(o.optionalId, d.chatbotGender)) ?? this.selectedSex;
      }
      // Any privacy value other than 1 becomes "Private".
      this.permission = sameInt(d.privacy, 1) ? 'Public' : 'Private';
      this.selectedTagIds = d.tags.map((t) => t.tagId);
      this.selectedVoiceId = voice.voiceId;
      this.avatarImages = {
        photo: d.chatbotAvatarUrl,
        original,
        cover: d.coverUrl,
        background: d.chatBackgroundImgUrl,
        profile: d.homeBackgroundImgUrl,
      };
      for (const [key, [rejected, content]] of Object.entries(failed) as [
        AuditFieldKey,
        [boolean, string],
      ][]) {
        // The three records change together. With a rejected name "Captain Vale", typing "Captain
        // Val" fails the comparison and clears the mark, and typing the old name matches
        // auditedContents while hadErrors is true, which sets it again. The dialogue style's
        // entries are not touched here.
        this.auditErrors[key] = rejected;
        this.auditedContents[key] = content;
        this.hadErrors[key] = rejected;
      }
      this.robotDetailData = d;
      this.notifyListeners();
    } catch (e) {
      this.deps.print(`Error loading robot detail: ${e}`);
    }
  }

  /** Finds the character's voice among those offered for its gender; never fails. */
  async resolveEditVoiceFields(
    d: RobotDetailData,
    locale: AppLocale | null,
  ): Promise<ResolvedEditVoiceFields> {
    const name = d.voiceName.trim();
    // White space alone counts as no voice, and no request is made.
    if (name === '') return EMPTY_RESOLVED_VOICE;
    // The answer for a voice that cannot be found: the character's own voice name serves as
    // display name too, so the page still has something to show.
    const unresolved: ResolvedEditVoiceFields = {
      voiceId: null,
      displayName: name,
      voiceName: name,
      selectedIdInfosJson: null,
    };
    try {
      // 5 is the language value sent when no locale is known.
      const language = locale ? LocalizationHelper.localeToNativeLanguage(locale) : 5;
      const answer = await this.deps.execute(
        new TimbreRecommendListRequest(this.robotId, language, d.chatbotGender),
      );
      // The whole list is searched by voiceName before any display name is considered, so an exact
      // voiceName further down wins over a display name near the top.
      const voice =
        answer.list.find((v) => v.voiceName.trim() === name) ??
        answer.list.find((v) => v.name.trim() === name);
      if (!voice) return unresolved;
      // voiceName stays the character's own trimmed value even if the match came from the display
      // name. A blank display name in the list is replaced by it.
      return {
        voiceId: String(voice.id),
        displayName: voice.name.trim() || name,
        voiceName: name,
        selectedIdInfosJson: voice.toSelectedIdInfosJson(),
      };
    } catch {
      // Swallowing the error lets loadRobotDetail fill the rest of the character; rethrowing would
      // make it discard the whole detail.
      return unresolved;
    }
  }

  // ------------------------------------------------------------------ audit

  /** Audits the non-empty texts; true when nothing was rejected (and for nothing to audit). */
  async performAudit(texts: AuditTexts): Promise<boolean> {
    // Here false means that nothing was audited, not that a text was rejected. The guard keeps two
    // answers from writing the same marks.
    if (this.isAuditing) return false;
    this.isAuditing = true;
    this.notifyListeners();
    const values: Record<AuditFieldKey, string> = {
      name: texts.name,
      intro: texts.intro,
      greeting: texts.greeting,
      background: texts.background,
      dialogueStyle: texts.dialogueStyle ?? '',
    };
    const items = AUDIT_FIELD_KEYS.filter((key) => values[key] !== '').map(
      (key) =>
        new AuditContentItem(
          key,
          values[key],
          key === 'background' || key === 'dialogueStyle' ? this.longTextSource : this.shortTextSource,
        ),
    );
    // Leaves before auditedContents and the marks are touched, so earlier rejections still stand
    // after an empty audit.
    if (items.length === 0) {
      this.isAuditing = false;
      this.notifyListeners();
      return true;
    }
    // Gives 0 to 9999: a random value of 0.00425 becomes 42 and then "0042" in the id. The cap
    // keeps the part at four digits even if an injected source returns 1.
    const random = Math.min(9999, Math.floor(this.deps.random() * 10000));
    const auditId = `${Math.trunc(this.deps.now())}${String(random).padStart(4, '0')}`;
    // Stored before the request, so that edits made during the wait are compared with the text
    // being audited. Fields left empty are stored as '', which onFieldChanged never matches for
    // restoring a mark.
    for (const key of AUDIT_FIELD_KEYS) this.auditedContents[key] = values[key];
    try {
      const answer = await this.deps.execute(new SceneAuditRequest(this.robotId, auditId, items));
      // Result 2 is the rejecting value; entries with other results count as accepted.
      const rejected = new Set(
        answer.auditResultDetailList.filter((d) => sameInt(d.result, 2)).map((d) => d.businessId),
      );
      // Runs over all five keys, including those not sent, so a field missing from this audit
      // loses an earlier mark.
      for (const key of AUDIT_FIELD_KEYS) {
        this.auditErrors[key] = rejected.has(key);
        this.hadErrors[key] = rejected.has(key);
      }
      // Dropped before listeners are told, so a listener that reads isAuditing sees the audit as
      // finished.
      this.isAuditing = false;
      this.notifyListeners();
      // Looks at the known keys alone: a rejection under an unknown businessId does not turn the
      // result into false.
      return !AUDIT_FIELD_KEYS.some((key) => rejected.has(key));
    } catch (e) {
      this.deps.print(`Error performing audit: ${e}`);
      this.isAuditing = false;
      // A failed request returns false just as a rejection does; the message is what tells the
      // page the two apart. The marks are left as they were.
      this.errorMessage = tr('me_auditFailed');
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Follows an edit of an audited field: a changed text loses its mark, the rejected text
   * typed again gets it back. The dialogue style keeps its mark until the next audit.
   */
  onFieldChanged(field: AuditFieldKey, text: string): void {
    // Its text is not compared at all, so its mark changes only through performAudit.
    if (field === 'dialogueStyle') return;
    const trimmed = text.trim();
    const audited = this.auditedContents[field];
    // Clears the mark but leaves hadErrors set, which is what lets the branch below restore it.
    // Listeners are told only when the mark really changes, not on every keystroke.
    if (this.auditErrors[field] && trimmed !== audited) {
      this.auditErrors[field] = false;
      this.notifyListeners();
    } else if (audited !== '' && trimmed === audited && this.hadErrors[field]) {
      this.auditErrors[field] = true;
      this.notifyListeners();
    }
  }

  /** Whether anything is filled in or chosen (the examples do not count). */
  hasAnyChanges({
    backstory,
    greeting,
    intro,
    name,
  }: {
    backstory: string;
    greeting: string;
    intro: string;
    name: string;
  }): boolean {
    // Once a detail has loaded this is true straight away, as avatarImages is set then. Texts are
    // trimmed, so white space alone does not count.
    return (
      this.avatarImages !== null ||
      name.trim() !== '' ||
      this.selectedSex !== null ||
      intro.trim() !== '' ||
      greeting.trim() !== '' ||
      backstory.trim() !== '' ||
      this.permission !== '' ||
      this.selectedVoiceId !== null ||
      this.selectedTagIds.length > 0
    );
  }

  isValidNameFormat(name: string): boolean {
    // The pattern is anchored at both ends, so one character outside the set rejects the name. It
    // has no global flag and so keeps no position between calls.
    return name !== '' && NAME_FORMAT.test(name);
  }

  // ------------------------------------------------------------------ setters

  toggleAgreement(): void {
    this.agreementChecked = !this.agreementChecked;
    this.notifyListeners();
  }

  setAgreementChecked(value: boolean): void {
    this.agreementChecked = value;
    this.notifyListeners();
  }

  /**
   * The images and their audit values belong to one upload and are replaced together, with a
   * single notification.
   */
  setAvatarFromUpload(images: AvatarImages, auditResult: Int, flagAdult: Int): void {
    this.avatarImages = images;
    this.auditResult = auditResult;
    this.flagAdult = flagAdult;
    this.notifyListeners();
  }

  setUploadingAvatar(value: boolean): void {
    this.isUploadingAvatar = value;
    this.notifyListeners();
  }

  setPermission(value: string): void {
    this.permission = value;
    this.notifyListeners();
  }

  /** Another gender drops a voice resolved for the old one. */
  setSelectedSex(option: ListItem): void {
    // With nothing selected yet, the first choice also clears the voice. Ids are compared, so
    // choosing the same option again keeps it.
    if (this.selectedSex === null || !sameInt(this.selectedSex.optionalId, option.optionalId)) {
      this.selectedVoiceId = null;
    }
    this.selectedSex = option;
    this.notifyListeners();
  }

  clearError(): void {
    // Listeners are not notified; the page finds null the next time it reads the message.
    this.errorMessage = null;
  }

  clearRobotDetailData(): void {
    this.robotDetailData = null;
  }

  // ------------------------------------------------------------------ tracking

  get commonTrackParams(): Record<string, unknown> {
    // A new object on each read, so adding to it does not affect later events. Create mode sends 0
    // as the scene and 1 as the type.
    return {
      Scenes: this.robotId ?? 0,
      create_type: this.isEditMode ? 2 : 1,
      create_source: this.createSource?.value ?? 0,
    };
  }

  private track(event: TrackEvent, extra: Record<string, unknown> = {}): void {
    // Extras are spread last, so an extra with the same key would replace the common value.
    this.deps.send(event, { ...this.commonTrackParams, ...extra });
  }

  /** The first non-empty input of a field, once per field ("background" and "backstory" share one). */
  reportFieldInput(field: string, text: string): void {
    // hasOwn also shuts out inherited names: "toString" would otherwise find a function, and
    // taking it apart as a pair would throw. An empty text leaves before the flag is set, so the
    // first real input still counts.
    if (text === '' || !Object.hasOwn(INPUT_EVENTS, field)) return;
    const [flag, event] = INPUT_EVENTS[field];
    if (this.inputReported[flag]) return;
    this.inputReported[flag] = true;
    this.track(event);
  }

  trackPageExposure({ createStep }: { createStep?: number } = {}): void {
    // The step is left out when not given; a step of 0 would still be sent, as the test is for
    // undefined.
    this.track(TrackEventConst.K1J_001, createStep === undefined ? {} : { create_step: createStep });
  }

  trackUploadClick(uploadChange: number): void {
    this.track(TrackEventConst.K1J_002, { upload_change: uploadChange });
  }

  trackGenderSelect(optionalId: Int): void {
    this.track(TrackEventConst.K1J_006, { create_gender: optionalId });
  }

  trackPermissionSelect(permission: number): void {
    this.track(TrackEventConst.K1J_007, { create_permission: permission });
  }

  trackCropPageExposure(): void {
    this.track(TrackEventConst.K1J_011);
  }

  trackCropPageSave(): void {
    this.track(TrackEventConst.K1J_012);
  }

  trackCloseClick(step: number): void {
    this.track(TrackEventConst.K1J_013, { create_step: step });
  }

  trackCloseConfirmExposure(step: number): void {
    this.track(TrackEventConst.K1J_014, { create_step: step });
  }

  trackCloseConfirm(step: number): void {
    this.track(TrackEventConst.K1J_015, { create_step: step });
  }

  trackCreateEditSuccess(): void {
    this.track(TrackEventConst.K1J_029);
  }

  trackCreateEditFailure(message: string): void {
    this.track(TrackEventConst.K1J_030, { error_message: message });
  }

  trackPublishClick(): void {
    this.track(TrackEventConst.K1J_034);
  }

  trackAdvancedStep1Close(): void {
    this.track(TrackEventConst.K1J_036);
  }

  trackDialogueInputUser(dialogueNo: number, text: string): void {
    this.trackDialogueInput(this.reportedUserDialogues, TrackEventConst.K1J_037, dialogueNo, text);
  }

  trackDialogueInputAi(dialogueNo: number, text: string): void {
    this.trackDialogueInput(this.reportedAiDialogues, TrackEventConst.K1J_038, dialogueNo, text);
  }

  trackAddDialogueClick(dialogueNo: number): void {
    this.track(TrackEventConst.K1J_039, { dialogue_no: dialogueNo });
  }

  trackAdvancedStep2Close(): void {
    this.track(TrackEventConst.K1J_040);
  }

  /**
   * The number stays in the reported sets, so a new dialogue given the same number sends no
   * further input event.
   */
  trackDeleteDialogueClick(dialogueNo: number): void {
    this.track(TrackEventConst.K1J_041, { dialogue_no: dialogueNo });
  }

  /**
   * Works on the set the caller passes, so number 1 can be sent once for the user and once for the
   * AI. An empty text does not use up the number.
   */
  private trackDialogueInput(
    reported: Set<number>,
    event: TrackEvent,
    dialogueNo: number,
    text: string,
  ): void {
    if (text === '' || reported.has(dialogueNo)) return;
    reported.add(dialogueNo);
    this.track(event, { dialogue_no: dialogueNo });
  }
}
