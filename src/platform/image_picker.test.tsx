/*
 * Drives `BrowserImagePicker` without a real file chooser: a helper captures the input the picker
 * clicks, then the tests fire `change` or `cancel` on it and check the answer and the input's
 * removal from the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './image_picker';

afterEach(() => {
  document.body.innerHTML = '';
});

function openPicker() {
  const picker = new BrowserImagePicker(document);
  let input: HTMLInputElement | null = null;
  const click = HTMLInputElement.prototype.click;
  // The stub is in place only while `pickImage` runs synchronously, so a picker that waited before
  // clicking would leave `input` null and hit the throw below.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    input = this;
  };
  const picked = picker.pickImage();
  HTMLInputElement.prototype.click = click;
  if (!input) throw new Error('the chooser was not opened');
  return { picked, input: input as HTMLInputElement };
}

describe('BrowserImagePicker', () => {
  it('opens an image chooser and answers the chosen file, read into memory', async () => {
    const { picked, input } = openPicker();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.isConnected).toBe(true);
    const file = new File([new Uint8Array([1, 2])], 'cat.png', { type: 'image/png' });
    // An own property shadows the prototype's `files` accessor, whose setter does not take a plain
    // array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const local = await picked;
    expect(local?.path).toBe('cat.png');
    expect(local?.type).toBe('image/png');
    expect(await local?.bytes()).toEqual(new Uint8Array([1, 2]));
    expect(input.isConnected).toBe(false);
  });

  it.each([
    ['a closed chooser', 'cancel'],
    ['a change without a file', 'change'],
  ])('answers none for %s', async (_name, event) => {
    const { picked, input } = openPicker();
    input.dispatchEvent(new Event(event));
    expect(await picked).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});
