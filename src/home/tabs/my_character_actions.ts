import { CharacterCreateHelper } from '../../character/character_create_helper';
import { ChatPageSource } from '../../chat/chat_page_source';
import { AppConfig } from '../../config/app_config';
import { tr } from '../../l10n/tr';
import type { LoginContext } from '../../login/login_manager';
import { LoginSource } from '../../login/login_source';
import type { Int } from '../../network/json';
import type { RobotSquareItem } from '../../network/model/robot_square';
import { AppRouter } from '../../router/app_router';
import { TrackEventConst } from '../../track/track_event_const';

/** A public character that this many users have talked with stays. */
export const PROTECTED_USER_COUNT = 30;

const PERSONA = 2;
const PRIVATE = 3;

/**
 * Whether the user may delete one of their characters: a persona or a private one always,
 * any other while fewer than 30 users have talked with it. The backend checks the same
 * rule; here it only picks the question to ask.
 */
export function isCharacterDeletable(item: Pick<RobotSquareItem, 'isPrivate' | 'totalUserCnt'>): boolean {
  const visibility = Number(item.isPrivate);
  return visibility === PERSONA || visibility === PRIVATE || Number(item.totalUserCnt) < PROTECTED_USER_COUNT;
}

/** One question of the deletion, with its texts translated. */
export interface CharacterDeleteQuestion {
  /** `confirm` asks to delete; `notRemovable` only says why the character stays. */
  readonly kind: 'confirm' | 'notRemovable';
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** None for the not-removable notice: OK is its only button. */
  readonly cancelText: string | null;
}

function question(kind: CharacterDeleteQuestion['kind']): CharacterDeleteQuestion {
  return kind === 'confirm'
    ? {
        kind,
        title: tr('me_deleteV3'),
        message: tr('me_allDataDeletedCharacter'),
        confirmText: tr('me_deleteConfirm'),
        cancelText: tr('me_cancelConfirm'),
      }
    : {
        kind,
        title: tr('me_not_remove_scene_title'),
        message: tr('me_not_remove_scene_desc'),
        confirmText: tr('common_ok_text'),
        cancelText: null,
      };
}

/** Shows a question; true only for its confirm button. */
export type AskCharacterDelete = (question: CharacterDeleteQuestion) => Promise<boolean | null | undefined>;

/**
 * Asks whether to delete the character and tracks the answer; true when the user confirmed
 * the deletion. A character that may not be deleted gets the notice (no event) and false.
 */
export async function askToDeleteCharacter(
  item: Pick<RobotSquareItem, 'isPrivate' | 'totalUserCnt'>,
  ask: AskCharacterDelete,
): Promise<boolean> {
  if (!isCharacterDeletable(item)) {
    await ask(question('notRemovable'));
    return false;
  }
  TrackEventConst.JUR_009.send();
  if ((await ask(question('confirm'))) !== true) return false;
  TrackEventConst.JUR_010.send();
  return true;
}

/**
 * The list without the character of `sceneId`. Rows are matched by id, not by object: a
 * fetch may have replaced the list while the deletion ran.
 */
export function withoutScene<T extends { readonly sceneId: Int }>(list: readonly T[], sceneId: Int): T[] {
  const id = BigInt(sceneId);
  return list.filter((item) => BigInt(item.sceneId) !== id);
}

/** Opens the conversation with one of the user's characters (the Me tab and the full list alike). */
export function openMyCharacterChat(item: RobotSquareItem): void {
  void AppRouter.push(
    AppConfig.instance.factory.createChatPage({
      sceneId: item.sceneId,
      modId: 0,
      source: ChatPageSource.myCharacter,
      recommend: '1',
      sceneName: item.chatbotName,
      sceneAvatarUrl: item.chatbotAvatarUrl,
    }),
  );
}

/** Opens the edit page of one of the user's characters, through the create gate. */
export function editMyCharacter(context: LoginContext, item: RobotSquareItem): void {
  void CharacterCreateHelper.tryOpenCreatePage(context, LoginSource.profileCreateChar, {
    robotId: item.robotId,
  });
}
