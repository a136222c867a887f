import type { ReactNode } from 'react';
import { type OverlayHandle, OverlayLayer, type OverlayOptions } from '../../toolkit/overlay_layer';

/** Where an overlay menu is drawn: above every route. */
export interface OverlayHost {
  show(node: ReactNode, options?: OverlayOptions): OverlayHandle;
}

/** Holds at most one menu drawn over the pages (a popup anchored by its owner). */
export class OverlayMenu {
  private entry: OverlayHandle | null = null;
  private shown = false;

  constructor(private readonly host: OverlayHost = OverlayLayer) {}

  get isShown(): boolean {
    return this.shown;
  }

  /**
   * Shows `node` over everything, in place of a menu already shown. With `closeOnBack` a
   * back request (the system back, Escape) takes the menu away instead of the page below.
   */
  show(node: ReactNode, { closeOnBack = false }: { closeOnBack?: boolean } = {}): void {
    this.hide();
    this.entry = this.host.show(node, closeOnBack ? { onBack: () => this.hide() } : {});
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
