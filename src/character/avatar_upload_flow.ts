import { tr } from '../l10n/tr';
import type { ResourceUploadResponse } from '../network/model/resource_upload';
import type { LocalFile } from '../platform/local_file';
import { memoryFile } from '../platform/local_file';
import type { CharacterCreateViewModel } from './character_create_view_model';

/** What a pick → crop → upload needs of its page. */
export interface PickCropUploadDeps {
  /** The gallery pick; none when the user backed out. */
  pickImage(): Promise<LocalFile | null>;
  /** The crop page for the picked file; the cropped file's path, or none when left. */
  openCrop(file: LocalFile): Promise<string | null | undefined>;
  /** The cropped file's bytes (read once: the temporary file is freed by it). */
  readCropped(path: string): Promise<Uint8Array>;
  upload(file: LocalFile): Promise<ResourceUploadResponse>;
  /** The page is still shown. */
  isShown(): boolean;
  toast(message: string): void;
  print(message: string): void;
}

/** What the owner of a picture makes of the steps: its spinner, its events and its verdicts. */
export interface PickCropUploadRules {
  setUploading(flag: boolean): void;
  /** Before the picker opens. */
  beforePick?(): void;
  /** A picture was picked; the crop page opens next. */
  beforeCrop?(): void;
  /** The cropped picture, in memory, before it goes up. */
  onCropped?(file: LocalFile): void;
  /** Whether the upload's answer gives a usable picture. */
  accepts(answer: ResourceUploadResponse): boolean;
  /** Takes an accepted picture. */
  take(answer: ResourceUploadResponse): void;
  /** The toast of an answer that was not accepted. */
  refusedMessage(answer: ResourceUploadResponse): string;
  /** The toast of a pick, crop, read or upload that failed. */
  failedMessage(): string;
}

/**
 * Pick, crop and upload of one picture (a character's or the user's avatar). Once the
 * page is gone nothing more is shown or changed. The upload in flight is kept, so a save
 * can wait for it.
 */
export class PickCropUploadFlow {
  private inFlight: Promise<boolean> | null = null;

  constructor(
    private readonly deps: PickCropUploadDeps,
    private readonly rules: PickCropUploadRules,
  ) {}

  /** The upload running now: true once it was accepted, false when refused or failed. */
  get pendingUpload(): Promise<boolean> | null {
    return this.inFlight;
  }

  async pickImage(): Promise<void> {
    const { deps, rules } = this;
    rules.beforePick?.();
    let path: string | null | undefined;
    try {
      const picked = await deps.pickImage();
      if (!picked) return;
      rules.beforeCrop?.();
      path = await deps.openCrop(picked);
    } catch (e) {
      this.failed(e);
      return;
    }
    if (!path || !deps.isShown()) return;
    rules.setUploading(true);
    const upload = this.upload(path);
    this.inFlight = upload;
    try {
      await upload;
    } finally {
      if (this.inFlight === upload) this.inFlight = null;
    }
  }

  private async upload(path: string): Promise<boolean> {
    const { deps, rules } = this;
    try {
      const file = memoryFile(path, await deps.readCropped(path), 'image/png');
      rules.onCropped?.(file);
      const answer = await deps.upload(file);
      if (!deps.isShown()) return false;
      rules.setUploading(false);
      if (!rules.accepts(answer)) {
        deps.toast(rules.refusedMessage(answer));
        return false;
      }
      rules.take(answer);
      return true;
    } catch (e) {
      this.failed(e);
      return false;
    }
  }

  private failed(error: unknown): void {
    this.deps.print(`Error picking image: ${error}`);
    if (!this.deps.isShown()) return;
    this.rules.setUploading(false);
    this.deps.toast(this.rules.failedMessage());
  }
}

export interface AvatarUploadDeps extends PickCropUploadDeps {
  /** Uploads a character picture (audited, source 40004). */
  upload(file: LocalFile): Promise<ResourceUploadResponse>;
  unfocus(): void;
}

export interface AvatarUploadHooks {
  /** Before the crop page opens (the wizard forgets its last cropped file here). */
  beforeCrop?: () => void;
  /** The cropped picture, in memory, before it goes up. */
  onCropped?: (file: LocalFile) => void;
}

/**
 * Pick, crop and upload of a character's avatar, shared by the wizard and the edit page.
 * Only an upload the backend passed (`auditResult` 1) puts its address into the five image
 * roles; a refused or failed one shows its toast and leaves the avatar as it was.
 */
export class AvatarUploadFlow extends PickCropUploadFlow {
  constructor(vm: CharacterCreateViewModel, deps: AvatarUploadDeps, hooks: AvatarUploadHooks = {}) {
    super(deps, {
      setUploading: (flag) => vm.setUploadingAvatar(flag),
      beforePick: () => {
        vm.trackUploadClick(vm.avatarImages?.photo ? 2 : 1);
        deps.unfocus();
      },
      beforeCrop: hooks.beforeCrop,
      onCropped: hooks.onCropped,
      accepts: (answer) => Number(answer.auditResult) === 1,
      take: (answer) => {
        const url = answer.url;
        vm.setAvatarFromUpload(
          { photo: url, cover: url, background: url, profile: url, original: url },
          answer.auditResult,
          answer.flagAdult,
        );
      },
      refusedMessage: () => tr('common_invalidImageReuploadCompliant'),
      failedMessage: () => tr('common_failedUploadLater'),
    });
  }
}
