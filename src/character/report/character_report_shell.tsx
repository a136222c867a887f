import { type ReactNode, useState } from 'react';
import { useViewModel } from '../../app_ui/view_model';
import { cssColor } from '../../design/color';
import { CommonReportFormController } from '../../feedback/common_report_form_controller';
import type { FormContext } from '../../feedback/form_image_list';
import { useLocale } from '../../l10n/localization_scope';
import type { Int } from '../../network/json';
import { AppRouter } from '../../router/app_router';
import { unfocusOnFreeTap } from '../../toolkit/focus';
import { useKeyboardInset } from '../../toolkit/keyboard_inset';
import { useMountedContext } from '../../toolkit/mounted';
import { useRoute } from '../../toolkit/navigator_context';
import { ElementFocusNode } from '../../tools/keyboard_scroll_helper';
import { TrackEventConst } from '../../track/track_event_const';

/** Draws the report page's body from the form; a constant object of the flavour. */
export interface CharacterReportPageRenderer {
  build(context: FormContext, form: CommonReportFormController, onBack: () => void): ReactNode;
}

export interface CharacterReportShellProps {
  sceneId: Int;
  /** The character creator's user id (0 when unknown); tracking only. */
  createdBy: Int;
  renderer: CharacterReportPageRenderer;
  /** 0xAARRGGBB. */
  backgroundColor: number;
}

/** The report page's frame: owns the form for the page's life and the top bar's back. */
export function CharacterReportShell({
  sceneId,
  createdBy,
  renderer,
  backgroundColor,
}: CharacterReportShellProps) {
  useLocale();
  const route = useRoute();
  const context = useMountedContext();
  const [contentFocus] = useState(() => new ElementFocusNode());
  const close = () => {
    if (context.mounted && (route === null || route.isCurrent)) AppRouter.pop();
  };
  const form = useViewModel(
    () => new CommonReportFormController(createdBy, sceneId, contentFocus, close, sceneId.toString()),
  );
  const onBack = () => {
    TrackEventConst.JUP_008.send({ Scenes: sceneId, created_by: createdBy });
    close();
  };
  const keyboard = useKeyboardInset();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the page itself, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards have their own way out of a field
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: cssColor(backgroundColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: keyboard > 0 ? keyboard : 'env(safe-area-inset-bottom, 0px)',
      }}
      data-character-report-page=""
      onClick={unfocusOnFreeTap}
    >
      {renderer.build(context, form, onBack)}
    </div>
  );
}
