import type { LoginManager } from './login_manager';

/** The login manager, loaded with its first use so that it stays out of the initial bundle. */
export async function loginManager(): Promise<LoginManager> {
  const { LoginManager } = await import('./login_manager');
  return LoginManager.instance;
}
