import { AppConfig } from '../config/app_config';

/** Under the agreement base's origin, the app's own packaged pages for the web view. */
export const ASSET_ROOT_PATH = '/static/app_assets';

/** The origin and the path prefixes of the pages allowed to use the bridge. */
export interface OwnPages {
  readonly origin: string;
  readonly paths: readonly string[];
}

function stripTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

export function ownPagesOf(agreementBaseUrl: string): OwnPages {
  const base = new URL(agreementBaseUrl);
  return { origin: base.origin, paths: [stripTrailingSlash(base.pathname), ASSET_ROOT_PATH] };
}

export function currentOwnPages(): OwnPages {
  return ownPagesOf(AppConfig.instance.agreementBaseUrl);
}

/** The address of a packaged page, `path` taken relative to the asset root. */
export function assetUrl(path: string, pages: OwnPages = currentOwnPages()): string {
  const relative = path.replace(/^\/+/, '');
  return new URL(`${ASSET_ROOT_PATH}/${relative}`, pages.origin).toString();
}

/**
 * The path a page reports, with "." and ".." resolved as a browser would; null when it is
 * no absolute path.
 */
export function normalisePath(path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || /[\\\0]/.test(path)) return null;
  try {
    return new URL(path, 'http://x.invalid').pathname;
  } catch {
    return null;
  }
}

/** At or below `prefix`, compared by whole segments. */
export function isPathWithin(path: string, prefix: string): boolean {
  if (prefix === '') return true;
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** What arrived with a page's message. */
export interface IncomingMessage {
  readonly source: unknown;
  readonly origin: string;
  /** The page's `location.pathname`, as its bridge script sent it. */
  readonly path: unknown;
}

/**
 * A message counts only when it comes from the web view's own frame, from exactly the
 * agreement base's origin, and from a page at or below one of our page roots.
 */
export function isOwnPageMessage(message: IncomingMessage, frame: unknown, pages: OwnPages): boolean {
  if (frame == null || message.source !== frame) return false;
  if (message.origin !== pages.origin) return false;
  if (typeof message.path !== 'string') return false;
  const path = normalisePath(message.path);
  if (path === null) return false;
  return pages.paths.some((prefix) => isPathWithin(path, prefix));
}

/** Pages that `navigation.push` may open: any https address, or one on our pages' origin. */
export function isOpenableAddress(url: string, pages: OwnPages = currentOwnPages()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || parsed.origin === pages.origin;
}
