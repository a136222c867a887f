/*
 * Shows a bottom sheet for rating a reply and reports whether a rating was submitted.
 * CommonFeedbackSheet.show first loads the options behind a waiting dialog, then opens the view
 * with them. The view draws itself through the character feedback provider and leaves stars,
 * labels, text and submission to CommonFeedbackSheetState, which redraws it by notifying. The
 * result travels back through the route's close function to the promise that show awaits.
 */
import { Fragment, useMemo } from 'react';
import { OwnRoute } from '../ad/own_route';
import { useViewModel } from '../app_ui/view_model';
import {
  type ChatPageCharacterFeedbackProvider,
  characterFeedbackProvider,
} from '../chat/views/chat_page_character_feedback_provider';
import { AppLoading } from '../design/dialogs/app_loading';
import { AppToast } from '../design/dialogs/app_toast';
import { useSafeAreaInsets } from '../design/dialogs/safe_area';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import {
  UserGetReportInfoRequest,
  type UserGetReportInfoResponse,
} from '../network/model/user_get_report_info';
import { debugPrint } from '../platform/debug_print';
import { AppRouter, type CloseRoute } from '../router/app_router';
import { useKeyboardInset } from '../toolkit/keyboard_inset';
import { useMountedContext } from '../toolkit/mounted';
import { useScreenScale } from '../toolkit/screen_scale';
import { runeLength } from '../tools/text_length';
import { useControllerField } from '../tools/use_rune_limited_input';
import styles from './common_feedback_sheet.module.css';
import {
  CommonFeedbackSheetState,
  FEEDBACK_LABEL_GROUPS,
  FEEDBACK_TEXT_MAX,
  type FeedbackSheetArgs,
  type FeedbackSheetDeps,
  reportInfoEntityId,
} from './common_feedback_sheet_state';

const WAITING_DIALOG = 'AppWaitingDialog';

/**
 * The client is looked up inside the arrow function, so HttpClient.instance is read at each
 * request and not when the module loads.
 */
const sheetDeps: FeedbackSheetDeps = {
  execute: (request) => HttpClient.instance.execute(request),
  send: (event, params) => event.send(params),
  print: (message) => debugPrint(message),
};

/** The waiting dialog of one step; closing it takes away that dialog only. */
function openLoader(): () => void {
  const own = OwnRoute.open(WAITING_DIALOG, () => AppLoading.showWaitingDialog());
  return () => {
    own.close();
  };
}

function InputArea({ state }: { state: CommonFeedbackSheetState }) {
  // The hook binds the textarea to the state's own controller, which submit reads, so the text
  // needs no second copy here. FEEDBACK_TEXT_MAX is both the hook's limit and the counter's total,
  // which keeps the two equal.
  const { text, props: input } = useControllerField<HTMLTextAreaElement>(
    state.textController,
    FEEDBACK_TEXT_MAX,
  );
  return (
    <div className={styles.inputBox}>
      <textarea
        dir="auto"
        className={styles.field}
        rows={3}
        placeholder={tr('chatPage_tellMore')}
        aria-label={tr('chatPage_tellMore')}
        data-feedback-text=""
        {...input}
      />
      <span
        className={styles.counter}
        data-feedback-counter=""
      >{`${runeLength(text)}/${FEEDBACK_TEXT_MAX}`}</span>
    </div>
  );
}

function CommonFeedbackSheetView({
  args,
  provider,
  close,
}: {
  args: FeedbackSheetArgs;
  provider: ChatPageCharacterFeedbackProvider;
  close: CloseRoute<boolean>;
}) {
  useLocale();
  const state = useViewModel(() => new CommonFeedbackSheetState(args, sheetDeps));
  const context = useMountedContext();
  // This is the FeedbackSheetUi that submit holds on to across its request, so it must keep
  // working after the render that created it.
  const ui = useMemo(
    () => ({
      // A getter, because submit checks mounted after an await. A plain property would keep the
      // value from when the object was built and could still say true for a closed sheet.
      get mounted() {
        return context.mounted;
      },
      showLoading: openLoader,
      close: (result?: boolean) => close(result),
      toast: (message: string) => AppToast.show(message),
    }),
    [close, context],
  );
  const keyboard = useKeyboardInset();
  const screen = useScreenScale();
  const insets = useSafeAreaInsets();
  const info = args.reportInfo;
  // Groups without labels are dropped, title included. With an empty audioLabel, groups 1, 3 and 4
  // remain. The gap below goes by position in this filtered list, so the first group shown has
  // none, while selection goes by g.group, which filtering does not change.
  const groups = FEEDBACK_LABEL_GROUPS.filter((g) => g.labels(info).length > 0);
  // Read once, so the data attribute, the button's disabled flag and its handler agree within one
  // render.
  const canSubmit = state.canSubmit;
  // The header and the submit button sit outside the scroll element, which holds the label groups
  // and the text. Closing from the header passes no result, so show returns false. The submit
  // handler is null whenever the button is disabled.
  const children = (
    <>
      {provider.feedbackHeader(
        () => close(),
        provider.buildStarRating(state.starItems, state.onStarTap),
        state.starItems,
      )}
      <div className={styles.scroll} data-feedback-scroll="">
        {groups.map((g, i) => (
          <Fragment key={g.group}>
            {i > 0 ? <span className={styles.gap16} /> : null}
            {provider.feedbackLabelGroup(
              provider.chipStyle,
              (label) => state.isSelected(g.group, label),
              g.labels(info),
              (label) => state.onLabelTap(g.group, label.labelId),
              tr(g.title),
            )}
          </Fragment>
        ))}
        <span className={styles.gap16} />
        <InputArea state={state} />
      </div>
      <span className={styles.gap16} />
      {provider.submitButton(
        !canSubmit,
        canSubmit ? () => void state.submit(ui) : null,
        tr('chatPage_submit'),
      )}
    </>
  );
  // The container receives the keyboard inset and the screen height less the top inset: a height
  // of 800 with an inset of 44 gives 756.
  return (
    <div data-common-feedback-sheet="" data-can-submit={canSubmit ? '1' : '0'}>
      {provider.feedbackContainer(children, keyboard, screen.height - insets.top)}
    </div>
  );
}

/** Loads the rating options of one reply behind the waiting dialog; none when they cannot be had. */
async function loadReportInfo(entityId: string): Promise<UserGetReportInfoResponse | null> {
  // Both ways out call hide, so the dialog does not outlive the request. A failed request becomes
  // null here, which is why show needs no try block.
  const hide = openLoader();
  try {
    const info = await HttpClient.instance.execute(
      new UserGetReportInfoRequest({
        entityType: 1,
        // The sheet itself reports the id as given.
        entityId: reportInfoEntityId(entityId),
        canTTS: 0,
      }),
    );
    hide();
    return info;
  } catch (e) {
    debugPrint(`Error loading the feedback options: ${e}`);
    hide();
    return null;
  }
}

/** The bottom sheet in which the user rates one reply of a conversation. */
export const CommonFeedbackSheet = {
  /**
   * Loads the options, then shows the sheet: true after a submission; false when the
   * options could not be loaded, the page below went away, or the sheet was closed otherwise.
   */
  async show(content: string, entityId: string, sceneId: Int): Promise<boolean> {
    // Taken before the waiting dialog opens and the load is awaited, so the isActive check below
    // concerns the page that asked and not whatever route is current by then.
    const page = AppRouter.currentContext?.currentRoute ?? null;
    const reportInfo = await loadReportInfo(entityId);
    if (reportInfo === null || page === null || !page.isActive) return false;
    // Fetched once outside the render callback, so the sheet keeps one provider for as long as it
    // is open.
    const provider = characterFeedbackProvider();
    const result = await AppRouter.showBottomSheet<boolean>(
      (close) => (
        <CommonFeedbackSheetView
          args={{ entityId, content, sceneId, reportInfo }}
          provider={provider}
          close={close}
        />
      ),
      {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        enableDrag: true,
        isDismissible: true,
        name: 'CommonFeedbackSheet',
      },
    );
    // Closing without a result, as the header does, yields something other than true; the strict
    // comparison turns that into false.
    return result === true;
  },
};
