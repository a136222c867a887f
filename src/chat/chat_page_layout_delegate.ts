/**
 * The replaceable layout of the conversation page; a flavour subclasses it.
 * Stand-in: its operations arrive with the chat page.
 */
export abstract class ChatPageLayoutDelegate {}
