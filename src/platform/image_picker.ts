import { type LocalFile, memoryFile } from './local_file';

/** Lets the user pick one picture from the device's gallery; none when they backed out. */
export interface ImagePicker {
  pickImage(): Promise<LocalFile | null>;
}

/** What the browser picker needs of `document`; tests pass a fake. */
export interface PickerDocument {
  createElement(tag: 'input'): HTMLInputElement;
  readonly body: HTMLElement | null;
}

/**
 * The browser's file chooser, through a hidden `<input type="file" accept="image/*">`.
 * A closed chooser fires `cancel` and answers none. The chosen file is read into memory
 * once, so later reads cannot fail when the browser lets go of its file handle.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: PickerDocument = document) {}

  pickImage(): Promise<LocalFile | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Attached while it is open: some browsers only report `cancel` for inputs in the document.
    this.doc.body?.appendChild(input);
    return new Promise<LocalFile | null>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      const onChange = () => {
        const file = input.files?.[0] ?? null;
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then(
            (buffer) => resolve(memoryFile(file.name, new Uint8Array(buffer), file.type || undefined)),
            reject,
          );
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

/** Answers queued picks in order (a file, or null for a closed chooser); none once the queue is empty. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (LocalFile | null | Error)[] = [];
  calls = 0;

  async pickImage(): Promise<LocalFile | null> {
    this.calls++;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
