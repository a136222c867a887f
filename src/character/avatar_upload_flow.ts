import { tr } from '../l10n/tr';
import type { ResourceUploadResponse } from '../network/model/resource_upload';
import type { LocalFile } from '../platform/local_file';
import { memoryFile } from '../platform/local_file';
import type { CharacterCreateViewModel } from './character_create_view_model';

export interface AvatarUploadDeps {
  /** The gallery pick; none when the user backed out. */
  pickImage(): Promise<LocalFile | null>;
  /** The crop page for the picked file; the cropped file's path, or none when left. */
  openCrop(file: LocalFile): Promise<string | null | undefined>;
  /** The cropped file's bytes (read once: the temporary file is freed by it). */
  readCropped(path: string): Promise<Uint8Array>;
  /** Uploads a character picture (audited, source 40004). */
  upload(file: LocalFile): Promise<ResourceUploadResponse>;
  /** The page is still shown. */
  isShown(): boolean;
  toast(message: string): void;
  print(message: string): void;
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
 * roles; a refused or failed one shows its toast and leaves the avatar as it was. The
 * upload in flight is kept, so a save can wait for it.
 */
export class AvatarUploadFlow {
  private inFlight: Promise<boolean> | null = null;

  constructor(
    private readonly vm: CharacterCreateViewModel,
    private readonly deps: AvatarUploadDeps,
    private readonly hooks: AvatarUploadHooks = {},
  ) {}

  /** The upload running now: true once it was accepted, false when refused or failed. */
  get pendingUpload(): Promise<boolean> | null {
    return this.inFlight;
  }

  async pickImage(): Promise<void> {
    const { vm, deps } = this;
    vm.trackUploadClick(vm.avatarImages?.photo ? 2 : 1);
    deps.unfocus();
    let path: string | null | undefined;
    try {
      const picked = await deps.pickImage();
      if (!picked) return;
      this.hooks.beforeCrop?.();
      path = await deps.openCrop(picked);
    } catch (e) {
      this.failed(e);
      return;
    }
    if (!path || !deps.isShown()) return;
    vm.setUploadingAvatar(true);
    const upload = this.upload(path);
    this.inFlight = upload;
    try {
      await upload;
    } finally {
      if (this.inFlight === upload) this.inFlight = null;
    }
  }

  private async upload(path: string): Promise<boolean> {
    const { vm, deps } = this;
    try {
      const file = memoryFile(path, await deps.readCropped(path), 'image/png');
      this.hooks.onCropped?.(file);
      const answer = await deps.upload(file);
      if (!deps.isShown()) return false;
      vm.setUploadingAvatar(false);
      if (Number(answer.auditResult) !== 1) {
        deps.toast(tr('common_invalidImageReuploadCompliant'));
        return false;
      }
      const url = answer.url;
      vm.setAvatarFromUpload(
        { photo: url, cover: url, background: url, profile: url, original: url },
        answer.auditResult,
        answer.flagAdult,
      );
      return true;
    } catch (e) {
      this.failed(e);
      return false;
    }
  }

  private failed(error: unknown): void {
    this.deps.print(`Error picking image: ${error}`);
    if (!this.deps.isShown()) return;
    this.vm.setUploadingAvatar(false);
    this.deps.toast(tr('common_failedUploadLater'));
  }
}
