import type { ServerState } from './seed';

/** Removes everything one feature keeps for a user. */
export type AccountDataRemover = (state: ServerState, uid: string) => void;

const removers: AccountDataRemover[] = [];

/** Feature modules register what an account deletion must remove from their collections. */
export function onAccountDeleted(remover: AccountDataRemover): void {
  removers.push(remover);
}

/** Runs every registered remover; account deletion calls this once the session is checked. */
export function removeAccountData(state: ServerState, uid: string): void {
  for (const remove of removers) remove(state, uid);
}
