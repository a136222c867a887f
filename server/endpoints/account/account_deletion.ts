import type { ApiRegistry } from '../../http/api_registry';
import { removeAccountData } from '../../state/account_data';
import { removeAccountRows } from '../../state/account_state';
import { requireUser } from './session';

export function registerAccountDeletion(api: ApiRegistry): void {
  api.post('/quenthbffmy/user/cancel', (ctx) => {
    const user = requireUser(ctx);
    // Other features first, then the account's own rows: one transaction, so all or nothing.
    removeAccountData(ctx.db, user.uid);
    removeAccountRows(ctx.db, user);
    return { result: 1 };
  });
}
