import type { ReactNode } from 'react';
import { Emitter, type Unsubscribe } from './emitter';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
  /** Set for an overlay that takes back requests itself (a full-screen ad). */
  readonly onBack: (() => void) | null;
}

export interface OverlayOptions {
  /** Back requests go here instead of the navigator while the overlay is up. */
  onBack?: () => void;
}

export interface OverlayHandle {
  /** Takes the overlay away; calling it again does nothing. */
  remove(): void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const changes = new Emitter<readonly OverlayEntry[]>();

function set(next: readonly OverlayEntry[]): void {
  entries = next;
  changes.emit(entries);
}

/**
 * Views drawn above the navigator, newest on top (full-screen ads). They are not routes:
 * route observers never see them, and back requests only when they ask for them.
 */
export const OverlayLayer = {
  show(node: ReactNode, options: OverlayOptions = {}): OverlayHandle {
    const entry: OverlayEntry = { id: nextId++, node, onBack: options.onBack ?? null };
    set([...entries, entry]);
    return {
      remove: () => {
        if (entries.includes(entry)) set(entries.filter((e) => e !== entry));
      },
    };
  },

  /** Hands a back request to the newest overlay that takes them; false when none does. */
  handleBack(): boolean {
    const taker = entries.findLast((e) => e.onBack !== null);
    if (!taker?.onBack) return false;
    taker.onBack();
    return true;
  },

  get entries(): readonly OverlayEntry[] {
    return entries;
  },

  subscribe(listener: (entries: readonly OverlayEntry[]) => void): Unsubscribe {
    return changes.subscribe(listener);
  },

  resetForTests(): void {
    entries = [];
  },
};
