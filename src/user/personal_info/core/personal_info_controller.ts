/*
 * Holds the editable copy of a user's profile and saves it in two requests: a text audit, then the
 * profile update if no text was refused. Fields start from the cached user detail, setters change
 * them and notify listeners, and `save` reads them back. A refusal leaves marks on the name or
 * bio, and later typing clears or restores those marks through `setText`. `isSaving` guards the
 * whole save, so two never overlap.
 */
import { SafeChangeNotifier } from '../../../app_ui/safe_change_notifier';
import type { BaseRequest } from '../../../network/base_request';
import { HttpClient } from '../../../network/http_client';
import { AuditTextCheckRequestItem, AuditTextcheckRequest } from '../../../network/model/audit_textcheck';
import { EditUserInfoRequest } from '../../../network/model/edit_user_info';
import type { UserDetailResponse } from '../../../network/model/user_detail';
import { UserManager } from '../../user_manager';

export interface PersonalInfoControllerDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  /** The cached profile the fields start from. */
  userDetail(): UserDetailResponse | null;
}

const defaultDeps: PersonalInfoControllerDeps = {
  // The singletons are looked up on each call, not when the module loads, so a replaced instance
  // is picked up.
  execute: (request) => HttpClient.instance.execute(request),
  userDetail: () => UserManager.instance.userDetail,
};

/** A non-empty http(s) address. */
export function isValidHttpAvatar(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  try {
    const { protocol } = new URL(t);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type TextField = 'name' | 'bio';

/**
 * The profile being edited and its save: the text audit, the marks of refused texts, and
 * the profile request. The cached user detail is left as it is: the Me tab fetches it again.
 */
export class PersonalInfoController extends SafeChangeNotifier {
  avatarUrl: string;
  name: string;
  bio: string;
  /** 0 none, 1 male, 2 female, 3 non-binary. */
  gender: number;
  /** 1 the gender is shown, 2 it is hidden. */
  genderPublic: number;
  isSaving = false;
  isUploadingAvatar = false;
  hasValidAvatar: boolean;
  nameRejected = false;
  bioRejected = false;
  rejectedName = '';
  rejectedBio = '';
  /**
   * Stays true after the first refusal. It lets a mark come back, and it keeps the initial empty
   * `rejectedName` from matching an empty field that was never refused.
   */
  nameEverRejected = false;
  bioEverRejected = false;
  nameInputReported = false;
  bioInputReported = false;
  /**
   * Has no setter: it is carried from the cached detail into the profile request unchanged.
   */
  private readonly motherTongue: number;

  constructor(
    private readonly textAuditSource = '40102',
    private readonly deps: PersonalInfoControllerDeps = defaultDeps,
  ) {
    super();
    const detail = deps.userDetail();
    this.avatarUrl = detail?.avatar ?? '';
    this.name = detail?.nickname ?? '';
    this.bio = detail?.profile ?? '';
    this.gender = Number(detail?.gender ?? 0);
    // Without a detail the gender counts as shown. With one, only 1 means shown: a `genderPublic`
    // of 0 becomes 2, hidden.
    this.genderPublic = detail === null || Number(detail.genderPublic) === 1 ? 1 : 2;
    this.motherTongue = Number(detail?.motherTongue ?? 0);
    this.hasValidAvatar = isValidHttpAvatar(this.avatarUrl);
  }

  setAvatarUrl(url: string): void {
    this.avatarUrl = url;
    // The http check of the constructor is not repeated here, so the caller must pass an address
    // it knows to be usable.
    this.hasValidAvatar = true;
    this.notifyListeners();
  }

  setUploadingAvatar(flag: boolean): void {
    this.isUploadingAvatar = flag;
    this.notifyListeners();
  }

  setName(text: string): void {
    this.setText('name', text);
  }

  setBio(text: string): void {
    this.setText('bio', text);
  }

  setGender(gender: number): void {
    this.gender = gender;
    this.notifyListeners();
  }

  setGenderPublic(isPublic: boolean): void {
    this.genderPublic = isPublic ? 1 : 2;
    this.notifyListeners();
  }

  markNameInputReported(): void {
    this.nameInputReported = true;
  }

  markBioInputReported(): void {
    this.bioInputReported = true;
  }

  /**
   * True when saved; false when the audit refused a text or a save is already running.
   * A failed request is thrown on, with every field as it was.
   */
  async save(): Promise<boolean> {
    // Trimmed once, so the audited and the posted texts are the same strings, even if the user
    // goes on typing while a request is pending.
    const n = this.name.trim();
    const b = this.bio.trim();
    // No await separates this test from the assignment below, so a double tap cannot start two
    // saves.
    if (this.isSaving) return false;
    this.isSaving = true;
    this.notifyListeners();
    try {
      const textList = [new AuditTextCheckRequestItem({ businessId: 'name', content: n })];
      // The name is audited even when empty, so callers check it beforehand; an empty bio is left
      // out here but still posted below.
      if (b !== '') textList.push(new AuditTextCheckRequestItem({ businessId: 'bio', content: b }));
      const audit = await this.deps.execute(
        new AuditTextcheckRequest({ textList, source: this.textAuditSource }),
      );
      // Any verdict but 1 refuses; an empty list passes.
      const refusing = audit.list.filter((item) => Number(item.auditResult) !== 1);
      // Returning here keeps a refused text from reaching the profile request.
      if (refusing.length > 0) {
        const refused = new Set(refusing.map((item) => item.businessId));
        this.rejectedName = n;
        this.rejectedBio = b;
        this.nameRejected = refused.has('name');
        this.bioRejected = refused.has('bio');
        this.nameEverRejected ||= this.nameRejected;
        this.bioEverRejected ||= this.bioRejected;
        this.notifyListeners();
        this.isSaving = false;
        this.notifyListeners();
        return false;
      }
      // The audit has passed, so marks left from an earlier refusal are removed before the profile
      // request goes out.
      if (this.nameRejected || this.bioRejected) {
        this.nameRejected = false;
        this.bioRejected = false;
        this.notifyListeners();
      }
      await this.deps.execute(
        new EditUserInfoRequest({
          nickname: n,
          avatar: this.avatarUrl,
          genderPublic: this.genderPublic,
          profile: b,
          gender: this.gender,
          motherTongue: this.motherTongue,
          isBirthCounter: 1,
        }),
      );
      this.isSaving = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      // Lowered on failure too; otherwise each later `save` would return false at once.
      this.isSaving = false;
      this.notifyListeners();
      throw e;
    }
  }

  /** The red mark follows the text: gone once a refused text changes, back when it is typed again. */
  private setText(field: TextField, text: string): void {
    const isName = field === 'name';
    // Read before the field is overwritten, as the last branch needs it to tell whether anything
    // changed.
    const previous = isName ? this.name : this.bio;
    const t = text.trim();
    if (isName) this.name = text;
    else this.bio = text;
    const rejected = isName ? this.nameRejected : this.bioRejected;
    const refusedText = isName ? this.rejectedName : this.rejectedBio;
    const everRejected = isName ? this.nameEverRejected : this.bioEverRejected;
    // Compared trimmed: after "abc" was refused, "abc!" clears the mark and " abc " brings it
    // back. At most one branch runs, so a call notifies listeners once or, when neither text nor
    // mark changes, not at all.
    if (rejected && t !== refusedText) {
      this.setRejected(field, false);
    } else if (!rejected && everRejected && t === refusedText) {
      this.setRejected(field, true);
    } else if (text !== previous) {
      this.notifyListeners();
    }
  }

  private setRejected(field: TextField, value: boolean): void {
    if (field === 'name') this.nameRejected = value;
    else this.bioRejected = value;
    this.notifyListeners();
  }
}
