import { ChatPageLayoutDelegate } from '../../../../chat/chat_page_layout_delegate';

/** The Norvake conversation layout. Stand-in: its builders arrive with the chat page. */
export class NorvakeChatLayoutDelegate extends ChatPageLayoutDelegate {}
