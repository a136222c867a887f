import type { Int } from '../network/json';

/** Where a conversation was opened from; the value is tracked as "refer1". */
export const ChatPageSource = {
  homeGrid: 1,
  chatList: 2,
  searchResult: 4,
  myCharacter: 6,
} as const;
export type ChatPageSource = (typeof ChatPageSource)[keyof typeof ChatPageSource];

/** What openers pass to `ChatPage`. */
export interface ChatPageProps {
  sceneId: Int;
  /** Only the creation wizard passes a non-zero value. */
  modId?: Int;
  source: ChatPageSource;
  /** Every opener passes "1"; not read. */
  recommend?: string;
  sceneQueue?: string | null;
  chatsListorder?: string | null;
  searchResultOrder?: string | null;
  onlySesid?: string | null;
  /** The character's name and avatar as the opener shows them, until the conversation has loaded. */
  sceneName?: string | null;
  sceneAvatarUrl?: string | null;
}
