/*
 * Binds the conversation handlers to their URL paths on the registry it is given.
 */
import type { ApiRegistry } from '../../http/api_registry';
import { hideOrDelete, sessionList } from './chat_list';
import { inspiration } from './inspiration';
import { deleteFrom, editMessage, finalize } from './messages';
import { chatStyleList, conversationInit, conversationRecord, setChatStyle } from './opening';
import { regenerateStream, sendStream } from './streams';

/**
 * Handlers added with post return their answer as an object, or undefined for finalize. The two
 * reply streams go through raw instead, because they write their body piece by piece while the
 * reply is being produced. Both session list paths share one handler, so a change to sessionList
 * affects the check as well.
 */
export function registerConversationEndpoints(api: ApiRegistry): void {
  api
    .post('/quenthbffchat/conversation/init', conversationInit)
    .post('/quenthbffchat/conversation/record', conversationRecord)
    .post('/quenthbffchat/conversation/sessionlist', sessionList)
    // The check asks for the newest rows, which is the first page.
    .post('/quenthbffchat/conversation/sessionlistcheck', sessionList)
    .post('/quenthbffchat/conversation/hiddenordel', hideOrDelete)
    .post('/quenthbffchat/conversation/editmsg', editMessage)
    .post('/quenthbffchat/conversation/delassignmsg', deleteFrom)
    .post('/quenthbffchat/conversation/finalize', finalize)
    .post('/quenthbffchat/conversation/chatstylelist', chatStyleList)
    .post('/quenthbffchat/conversation/setchatstyle', setChatStyle)
    .post('/quenthbffchat/conversation/inspiration', inspiration)
    .raw('/quenthbffchat/conversation/stream', sendStream)
    .raw('/quenthbffchat/conversation/regenerateresult', regenerateStream);
}
