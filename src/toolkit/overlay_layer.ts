import type { ReactNode } from 'react';
import { Emitter, type Unsubscribe } from './emitter';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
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
 * back requests and route observers never see them.
 */
export const OverlayLayer = {
  show(node: ReactNode): OverlayHandle {
    const entry: OverlayEntry = { id: nextId++, node };
    set([...entries, entry]);
    return {
      remove: () => {
        if (entries.includes(entry)) set(entries.filter((e) => e !== entry));
      },
    };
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
