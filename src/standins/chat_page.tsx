import type { Int } from '../network/json';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';

/** Where a conversation was opened from. */
export const ChatPageSource = {
  chatList: 'chatList',
} as const;
export type ChatPageSource = (typeof ChatPageSource)[keyof typeof ChatPageSource];

export interface ChatPageProps {
  sceneId: Int;
  modId: Int;
  source: ChatPageSource;
  recommend: string;
  chatsListorder: string;
}

/** Stand-in for the conversation page until it lands: shows what it was opened with. */
export const ChatPage = definePage('ChatPage', function ChatPage(props: ChatPageProps) {
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: '#111111', color: '#ffffff', padding: 16 }}
      data-scene-id={String(props.sceneId)}
      data-source={props.source}
      data-recommend={props.recommend}
      data-chats-listorder={props.chatsListorder}
    >
      <button type="button" aria-label="Back" onClick={() => AppRouter.pop()}>
        ←
      </button>
    </div>
  );
});
