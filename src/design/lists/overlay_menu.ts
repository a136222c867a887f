import type { ReactNode } from 'react';
import { type OverlayHandle, OverlayLayer } from '../../toolkit/overlay_layer';

/** Where an overlay menu is drawn: above every route. */
export interface OverlayHost {
  show(node: ReactNode): OverlayHandle;
}

/** Holds at most one menu drawn over the pages (a popup anchored by its owner). */
export class OverlayMenu {
  private entry: OverlayHandle | null = null;
  private shown = false;

  constructor(private readonly host: OverlayHost = OverlayLayer) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** Shows `node` over everything, in place of a menu already shown. */
  show(node: ReactNode): void {
    this.hide();
    this.entry = this.host.show(node);
    this.shown = true;
  }

  /** Takes the menu away; does nothing when none is shown. */
  hide(): void {
    if (!this.shown) return;
    this.entry?.remove();
    this.shown = false;
    this.entry = null;
  }
}
