import {
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from 'react';
import { AdLoadType } from '../ad/ad_platform';
import { AdProviderFactory } from '../ad/ad_provider_factory';
import { debugPrint } from '../platform/debug_print';
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import { w } from '../toolkit/screen_scale';
import { AdPlatformFacade } from './ad_platform_facade';
import styles from './page_banner_widget.module.css';

export const PAGE_BANNER_WIDTH = 328;
export const PAGE_BANNER_HEIGHT = 52;

/**
 * The banner slot's state: it asks the facade whether the banner is to be shown, and
 * builds the banner view once the network has a banner id.
 */
export class PageBannerWidgetState {
  /** The facade said the banner is to be shown. */
  decision = false;
  /** The banner view has been built. */
  ready = false;
  bannerView: ReactElement | null = null;
  private shown = false;
  private version = 0;
  private readonly changes = new Emitter<void>();

  constructor(
    readonly placeId: string,
    private readonly facade: () => AdPlatformFacade = () => AdPlatformFacade.instance,
  ) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.subscribe(listener);
  readonly snapshot = (): number => this.version;

  /** The view is on screen: check the banner decision. */
  attach(): void {
    this.shown = true;
    void this.checkBanner();
  }

  detach(): void {
    this.shown = false;
  }

  /** The chat page asks again when its decision has arrived and when it is on top again. */
  recheckIfNeeded(): void {
    debugPrint(`onResume -- ${this.placeId} recheckIfNeeded: decision=${this.decision}, ready=${this.ready}`);
    if (!this.decision) void this.checkBanner();
    else if (!this.ready) this.tryCreateBannerWidget();
  }

  private async checkBanner(): Promise<void> {
    const show = await this.facade().shouldShowPageBanner();
    if (!this.shown || !show) return;
    this.decision = true;
    this.tryCreateBannerWidget();
  }

  private tryCreateBannerWidget(): void {
    if (this.ready) return;
    if (!AdProviderFactory.current.getPlacementId(AdLoadType.banner)) {
      debugPrint(`PageBannerWidget[${this.placeId}]: placement ID not ready, will retry on next recheck`);
      return;
    }
    const view = this.facade().getPageBanner(w(PAGE_BANNER_WIDTH), w(PAGE_BANNER_HEIGHT));
    if (!this.shown) return;
    this.bannerView = view;
    this.ready = true;
    this.version++;
    this.changes.emit();
  }
}

export interface PageBannerWidgetProps {
  /** The place id; it appears in log lines only. */
  placement: string;
  /** Where the page reaches the state. */
  stateRef?: Ref<PageBannerWidgetState | null>;
  /** Whether the slot takes room (a banner view is in it); false again when it goes. */
  onShownChange?: (shown: boolean) => void;
}

/** The chat page's banner slot: empty until a decision and a banner id exist. */
export function PageBannerWidget({ placement, stateRef, onShownChange }: PageBannerWidgetProps) {
  const [state] = useState(() => new PageBannerWidgetState(placement));
  useImperativeHandle(stateRef, () => state, [state]);
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const shown = state.ready && state.bannerView !== null;
  useEffect(() => {
    if (!shown || !onShownChange) return;
    onShownChange(true);
    return () => onShownChange(false);
  }, [shown, onShownChange]);
  if (!shown) return null;
  return (
    <div className={styles.slot} data-page-banner={placement}>
      {state.bannerView}
    </div>
  );
}
