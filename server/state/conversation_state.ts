/** Conversations per user and character: messages, alternatives, chat list order, chat styles, inspiration. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by its feature module
export interface ConversationState {}

export function seedConversation(): ConversationState {
  return {};
}
