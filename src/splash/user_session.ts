import { type InitResult, UserManager } from '../user/user_manager';

export { InitResult } from '../user/user_manager';

/** The user manager's part of the start: load what is stored, then make sure a session exists. */
export async function startUserSession(): Promise<InitResult> {
  const manager = UserManager.instance;
  await manager.init();
  return manager.initializeUser();
}

/** The mother-tongue code of the cached user detail, or null without one. */
export function cachedMotherTongue(): number | null {
  const detail = UserManager.instance.userDetail;
  return detail ? Number(detail.motherTongue) : null;
}
