import type { Sql } from './sql';

/** Removes everything one feature keeps for a user. */
export type AccountDataRemover = (db: Sql, uid: string) => void;

const removers: AccountDataRemover[] = [];

/** Feature modules register what an account deletion must remove from their tables. */
export function onAccountDeleted(remover: AccountDataRemover): void {
  removers.push(remover);
}

/** Runs every registered remover; account deletion calls this, in its transaction, once the session is checked. */
export function removeAccountData(db: Sql, uid: string): void {
  for (const remove of removers) remove(db, uid);
}
