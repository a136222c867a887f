import { ChatPage } from '../../../../chat/chat_page';
import { provideChatLayoutDelegate } from './chat_layout_slot';
import { NorvakeChatLayoutDelegate } from './norvake_chat_layout_delegate';

// Loaded with the first conversation: the page and the flavour's layout travel together.
provideChatLayoutDelegate(() => new NorvakeChatLayoutDelegate());

export default ChatPage;
