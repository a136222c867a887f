import type { ApiRegistry } from '../../http/api_registry';
import { removeAccountData } from '../../state/account_data';
import { endUserSessions, requireUser } from './session';
import { removeUserUploads } from './uploads';

export function registerAccountDeletion(api: ApiRegistry): void {
  api.post('/quenthbffmy/user/cancel', async (ctx) => {
    const user = requireUser(ctx);
    const { uid } = user;
    const state = ctx.state;
    // Other features first: they may still look the user up while removing theirs.
    removeAccountData(state, uid);
    endUserSessions(state, uid);
    if (user.email !== '' && Object.hasOwn(state.loginCodes, user.email)) delete state.loginCodes[user.email];
    state.userReports = state.userReports.filter((r) => r.uid !== uid);
    state.contentRatings = state.contentRatings.filter((r) => r.uid !== uid);
    state.appFeedback = state.appFeedback.filter((f) => f.uid !== uid);
    await removeUserUploads(state, ctx.store, ctx.runtime, uid);
    delete state.users[uid];
    return { result: 1 };
  });
}
