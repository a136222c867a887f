import { NorvakeChatTabProvider } from '../apps/norvake/ui/chat/norvake_chat_tab_provider';
import type { ChatTabProvider } from '../chat_tab/chat_tab_provider';
import { AppConfig } from '../config/app_config';

/**
 * Stand-in for `AppConfig.chatTabProvider` until the flavour configuration carries it:
 * the configuration's provider when it has one, else the Norvake one.
 */
export function chatTabProvider(): ChatTabProvider {
  const config = AppConfig.instance as unknown as { chatTabProvider?: ChatTabProvider };
  return config.chatTabProvider ?? NorvakeChatTabProvider;
}
