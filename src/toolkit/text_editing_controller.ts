import { useCallback, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../app_ui/safe_change_notifier';

/**
 * The text of one field, held by the field's owner: the owner reads and sets it, the
 * field draws it and writes edits back. Listeners hear every change of the text, so a
 * counter can follow the field without rebuilding the owner.
 */
export class TextEditingController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    this.notifyListeners();
  }
}

/** The controller's current text, redrawn on each change; the empty text without a controller. */
export function useControllerText(controller: TextEditingController | null | undefined): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const read = () => controller?.text ?? '';
  return useSyncExternalStore(subscribe, read, read);
}
