import { PlaceholderPageView } from '../apps/norvake/ui/placeholder_page_view';
import type { Int } from '../network/json';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';

/**
 * Stand-in for the conversation page until the chat subsystem provides it: it shows
 * what the page was opened with, so the way in can be seen working.
 */

/** Where a conversation was opened from, with its tracking value. */
export const ChatPageSource = { homeGrid: 1, searchResult: 4, myCharacter: 6 } as const;
export type ChatPageSource = (typeof ChatPageSource)[keyof typeof ChatPageSource];

export interface ChatPageProps {
  sceneId: Int;
  modId: Int;
  source: ChatPageSource;
  recommend: string;
  sceneQueue?: string;
  searchResultOrder?: string;
  onlySesid?: string;
}

export const ChatPage = definePage('ChatPage', function ChatPage(props: ChatPageProps) {
  return (
    <div
      data-chat-scene-id={props.sceneId.toString()}
      data-chat-source={props.source}
      style={{ height: '100%' }}
    >
      <PlaceholderPageView name="ChatPage">
        <button type="button" aria-label="Back" onClick={() => AppRouter.pop()}>
          ←
        </button>
        <p style={{ opacity: 0.6, fontSize: 14 }}>{props.sceneId.toString()}</p>
      </PlaceholderPageView>
    </div>
  );
});
