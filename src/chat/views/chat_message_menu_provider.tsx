import type { ReactNode } from 'react';
import { AppRouter } from '../../router/app_router';
import { Route } from '../../toolkit/route';
import type { MessageMenuRequest } from '../chat_page_model';

export type { Point, Size } from '../../toolkit/geometry';

import type { Point, Size } from '../../toolkit/geometry';

/** What a message menu is built from; positions are client coordinates of the pressed bubble. */
export interface MessageMenuArgs {
  avatarUrl: string;
  anchorOffset: Point;
  anchorSize: Size;
  text: string;
  deleteDisabled: boolean;
  isAi: boolean;
  onCopy: () => void;
  onDelete: () => void;
  /** Only when the message may be edited. */
  onEdit: (() => void) | null;
  /** Only for a reply. */
  onFeedback: (() => void) | null;
  showAudioBubble: boolean;
  /** Closes the overlay. */
  close: () => void;
}

/** Builds the long-press overlay; each flavour styles its own. */
export abstract class ChatPageMessageMenuProvider {
  abstract messageMenu(args: MessageMenuArgs): ReactNode;

  /** Shows the menu for `request` over the page, on a see-through route that back closes. */
  show(request: MessageMenuRequest): void {
    const nav = AppRouter.currentContext;
    if (!nav) return;
    const anchor = request.anchor;
    const rect =
      typeof Element !== 'undefined' && anchor instanceof Element
        ? anchor.getBoundingClientRect()
        : { left: 0, top: 0, width: 0, height: 0 };
    const route = new Route<void>({
      kind: 'seeThrough',
      name: 'ChatMessageMenu',
      content: (r) =>
        this.messageMenu({
          avatarUrl: request.avatarUrl,
          anchorOffset: { x: rect.left, y: rect.top },
          anchorSize: { width: rect.width, height: rect.height },
          text: request.text,
          deleteDisabled: request.deleteDisabled,
          isAi: request.isAi,
          onCopy: request.onCopy,
          onDelete: request.onDelete,
          onEdit: request.onEdit,
          onFeedback: request.isAi ? request.onFeedback : null,
          showAudioBubble: request.showAudioBubble,
          close: () => r.navigator?.close(r),
        }),
    });
    void nav.push(route);
  }
}
