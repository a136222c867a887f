import { tr } from '../l10n/tr';
import type { ResourceUploadResponse } from '../network/model/resource_upload';
import type { LocalFile } from '../platform/local_file';
import type { MountedContext } from '../toolkit/mounted';

/** One picked image of a form: its local id, and its address once uploaded. Replaced, never changed. */
export interface FormImage {
  readonly localId: number;
  /** None while uploading. */
  readonly url: string | null;
  readonly uploading: boolean;
}

/** Whether the page that started a step is still shown. */
export type FormContext = MountedContext;

export interface FormImageDeps {
  /** The gallery pick, none when the user backed out. */
  pickImage(): Promise<LocalFile | null>;
  /** Uploads one picked image without audit. */
  upload(file: LocalFile): Promise<ResourceUploadResponse>;
  toast(message: string): void;
  print(message: string): void;
}

export const MAX_FORM_IMAGES = 4;

/**
 * The pictures of a report or feedback form, at most four, placeholders included. Several
 * uploads may run at once; each completion finds its entry by local id, so completions in
 * any order land on the right entry, and an entry removed meanwhile is dropped silently.
 */
export class FormImageList {
  private entries: FormImage[] = [];
  private next = 0;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly deps: FormImageDeps,
    private readonly onChanged: () => void,
  ) {}

  get images(): readonly FormImage[] {
    return Object.freeze([...this.entries]);
  }

  /** The local id the next picked image gets. */
  get nextImageId(): number {
    return this.next;
  }

  get isFull(): boolean {
    return this.entries.length >= MAX_FORM_IMAGES;
  }

  async pickAndUpload(context: FormContext): Promise<void> {
    if (this.isFull) return;
    let picked: LocalFile | null;
    try {
      picked = await this.deps.pickImage();
    } catch (e) {
      this.failed(context, null, e);
      return;
    }
    // Another pick may have filled the list while the chooser was open.
    if (!picked || !context.mounted || this.isFull) return;
    const localId = this.next++;
    this.entries = [...this.entries, { localId, url: null, uploading: true }];
    this.onChanged();
    const upload = this.upload(context, localId, picked);
    this.inFlight.add(upload);
    try {
      await upload;
    } finally {
      this.inFlight.delete(upload);
    }
  }

  /** Removes the entry at `index`; an index outside the list does nothing. */
  removeAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) return;
    this.entries = this.entries.filter((_, i) => i !== index);
    this.onChanged();
  }

  /** Waits for the uploads running now; a failed or refused one has left the list by then. */
  async settled(): Promise<void> {
    await Promise.all([...this.inFlight]);
  }

  /** The uploaded addresses, in list order. */
  uploadedUrls(): string[] {
    return this.entries.flatMap((e) => (e.url === null ? [] : [e.url]));
  }

  private async upload(context: FormContext, localId: number, file: LocalFile): Promise<void> {
    try {
      const answer = await this.deps.upload(file);
      if (!context.mounted || !this.has(localId)) return;
      if (Number(answer.auditResult) === 1) {
        this.entries = this.entries.map((e) =>
          e.localId === localId ? { localId, url: answer.url, uploading: false } : e,
        );
      } else {
        this.drop(localId);
        this.deps.toast(tr('common_invalidImageReuploadCompliant'));
      }
      this.onChanged();
    } catch (e) {
      this.failed(context, localId, e);
    }
  }

  private failed(context: FormContext, localId: number | null, error: unknown): void {
    this.deps.print(`Error uploading image: ${error}`);
    if (!context.mounted) return;
    if (localId !== null && this.has(localId)) {
      this.drop(localId);
      this.onChanged();
    }
    this.deps.toast(tr('common_failedUploadLater'));
  }

  private has(localId: number): boolean {
    return this.entries.some((e) => e.localId === localId);
  }

  private drop(localId: number): void {
    this.entries = this.entries.filter((e) => e.localId !== localId);
  }
}
