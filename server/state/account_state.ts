/** Users, sessions, login codes and what users send in (reports, feedback, uploads). */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the account module
export interface AccountState {}

export function seedAccount(): AccountState {
  return {};
}
