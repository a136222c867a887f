import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ViewModelBuilder } from '../app_ui/view_model';
import { AppConfig } from '../config/app_config';
import { cssColor } from '../design/color';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { AppAssets } from '../design/images/app_assets';
import { useLocale } from '../l10n/localization_scope';
import type { Int } from '../network/json';
import type { FeedbackTagInfo } from '../network/model/common/feedback_tag_info';
import { afterNextFrame } from '../toolkit/focus';
import type { NavigatorState } from '../toolkit/navigator';
import { Route } from '../toolkit/route';
import { ScreenScale, useScreenScale } from '../toolkit/screen_scale';
import { useTapsBegunHere } from '../toolkit/taps_begun_here';
import type { ApiExecutor } from './explore_tab_view_model_base';
import styles from './scene_feedback_menu.module.css';
import { SceneFeedbackMenuController } from './scene_feedback_menu_controller';
import {
  ARROW_HEIGHT,
  clampMeasuredHeight,
  PICK_POINT_SIZE,
  type Point,
  placeMenu,
  type Size,
} from './scene_feedback_menu_geometry';
import type { SceneFeedbackMenuUiDelegate } from './scene_feedback_menu_ui_delegate';

/** The menu's fade in and out. */
export const SCENE_FEEDBACK_MENU_FADE_MS = 200;

export interface SceneFeedbackMenuArgs {
  /** The navigator the menu opens on; nothing opens without one. */
  context: NavigatorState | null;
  /** The card's top-left corner in viewport coordinates, and its size. */
  cardOffset: Point;
  cardSize: Size;
  feedbackTagInfo: FeedbackTagInfo | null;
  /** True for an even index of the feed. */
  isLeftColumn: boolean;
  onRemoved: () => void;
  sceneId: Int;
  /** The scroll area holding the card; null when it was not laid out. */
  viewportOffset: Point | null;
  viewportSize: Size | null;
  /** Tests hand in their own backend. */
  api?: ApiExecutor;
}

/**
 * Opens a card's feedback menu on a see-through route that back and a tap outside close;
 * completes when the menu has closed.
 */
export async function showSceneFeedbackMenu(args: SceneFeedbackMenuArgs): Promise<void> {
  const nav = args.context;
  if (!nav) return;
  const delegate = AppConfig.instance.sceneFeedbackMenuUiDelegate;
  let controller: SceneFeedbackMenuController | null = null;
  const route = new Route<void>({
    kind: 'seeThrough',
    name: 'SceneFeedbackMenu',
    transitionMs: SCENE_FEEDBACK_MENU_FADE_MS,
    content: () =>
      controller ? <SceneFeedbackMenu args={args} controller={controller} delegate={delegate} /> : null,
  });
  controller = new SceneFeedbackMenuController({
    sceneId: args.sceneId,
    feedbackTagInfo: args.feedbackTagInfo,
    onClose: () => route.navigator?.close(route),
    onRemoved: args.onRemoved,
    api: args.api,
  });
  const closed = nav.push(route);
  void controller.loadOptions();
  await closed;
  controller.markClosed();
}

interface SceneFeedbackMenuProps {
  args: SceneFeedbackMenuArgs;
  controller: SceneFeedbackMenuController;
  delegate: SceneFeedbackMenuUiDelegate;
}

/** The dimmed layer with the pick point, and the arrow and bubble once the options are in. */
export function SceneFeedbackMenu({ args, controller, delegate }: SceneFeedbackMenuProps) {
  return (
    <ViewModelBuilder
      viewModel={controller}
      builder={(c) => <SceneFeedbackMenuView args={args} controller={c} delegate={delegate} />}
    />
  );
}

function SceneFeedbackMenuView({ args, controller, delegate }: SceneFeedbackMenuProps) {
  useLocale();
  const metrics = useScreenScale();
  const w = (n: number) => metrics.w(n);
  const layerRef = useRef<HTMLDivElement>(null);
  // The finger that long-pressed the card lifts over this layer: only taps that began here count.
  const tapsBegunHere = useTapsBegunHere();
  const bubbleRef = useRef<HTMLDivElement>(null);
  // Card positions are viewport coordinates; the layer may sit inside a centred frame.
  const [origin, setOrigin] = useState<Point>({ x: 0, y: 0 });
  useLayoutEffect(() => {
    const rect = layerRef.current?.getBoundingClientRect();
    if (rect && (rect.left !== origin.x || rect.top !== origin.y)) setOrigin({ x: rect.left, y: rect.top });
  });

  // One measurement per request, after the frame that laid the bubble out.
  const measureRequests = controller.measureRequests;
  useEffect(() => {
    if (measureRequests === 0) return;
    return afterNextFrame(() => {
      const bubble = bubbleRef.current;
      if (!bubble || !controller.isShown) return;
      const height = bubble.getBoundingClientRect().height;
      controller.setMeasuredHeight(
        clampMeasuredHeight(height, delegate.chrome(), (n) => ScreenScale.instance.w(n)),
      );
    });
  }, [measureRequests, controller, delegate]);

  const chrome = delegate.chrome();
  const local = (p: Point | null): Point | null => (p ? { x: p.x - origin.x, y: p.y - origin.y } : null);
  const placement = placeMenu(
    {
      cardOffset: local(args.cardOffset)!,
      cardSize: args.cardSize,
      viewportOffset: local(args.viewportOffset),
      viewportSize: args.viewportSize,
      isLeftColumn: args.isLeftColumn,
      screen: { width: metrics.width, height: metrics.height },
      chrome,
      measuredHeight: controller.measuredMenuHeight,
      estimatedHeight: delegate.estimateContentHeight(controller.feedbackTagInfo, controller.negFeedback),
    },
    w,
  );
  const pickSide = w(PICK_POINT_SIZE);
  const showBubble = !controller.loading && controller.hasSomethingToShow;
  const bubbleStyle: CSSProperties = {
    left: placement.bubbleLeft,
    width: placement.width,
    maxHeight: chrome.maxHeight,
    padding: chrome.padding,
    borderRadius: chrome.borderRadius,
    background: cssColor(chrome.backgroundColor),
  };
  // Above the point the bubble hangs from the arrow, so a shorter bubble than planned still meets it.
  if (placement.above) bubbleStyle.bottom = metrics.height - placement.bubbleBottom;
  else bubbleStyle.top = placement.bubbleTop;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the bubble dismisses it
    // biome-ignore lint/a11y/useKeyWithClickEvents: back dismisses it from the keyboard
    <div
      ref={layerRef}
      className={styles.layer}
      {...tapsBegunHere}
      onClick={() => controller.close()}
      onContextMenu={(e) => e.preventDefault()}
      data-scene-feedback-menu={String(args.sceneId)}
      data-placement={showBubble ? (placement.above ? 'above' : 'below') : undefined}
    >
      <div className={styles.dim} />
      <img
        className={styles.pick}
        src={AppAssets.images('icon_home_explore_item_pick_point.png')}
        alt=""
        draggable={false}
        style={{
          left: placement.pick.x - pickSide / 2,
          top: placement.pick.y - pickSide / 2,
          width: pickSide,
          height: pickSide,
        }}
      />
      {controller.loading ? (
        <div className={styles.loading}>
          <LoadingIndicator size={36} />
        </div>
      ) : null}
      {showBubble ? (
        <>
          <img
            className={styles.arrow}
            src={AppAssets.images('icon_home_explore_item_report_arrow.png')}
            alt=""
            draggable={false}
            data-arrow={placement.above ? 'down' : 'up'}
            style={{
              left: placement.arrowLeft,
              top: placement.arrowTop,
              height: w(ARROW_HEIGHT),
              transform: placement.above ? 'rotate(180deg)' : undefined,
            }}
          />
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps taps inside from closing the menu */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the same */}
          <div
            ref={bubbleRef}
            className={styles.bubble}
            style={bubbleStyle}
            onClick={(e) => e.stopPropagation()}
            data-scene-feedback-bubble=""
          >
            {delegate.buildContent(controller, controller.feedbackTagInfo, controller.negFeedback)}
          </div>
        </>
      ) : null}
    </div>
  );
}
