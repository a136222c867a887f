import { ChatPage } from '../../../../chat/chat_page';
import { provideCharacterFeedbackProvider } from '../../../../chat/views/chat_page_character_feedback_provider';
import { provideChatLayoutDelegate } from './chat_layout_slot';
import { NorvakeCharacterFeedbackProvider } from './norvake_character_feedback_provider';
import { NorvakeChatLayoutDelegate } from './norvake_chat_layout_delegate';

// Loaded with the first conversation: the page and the flavour's views travel together.
provideChatLayoutDelegate(() => new NorvakeChatLayoutDelegate());
provideCharacterFeedbackProvider(NorvakeCharacterFeedbackProvider);

export default ChatPage;
