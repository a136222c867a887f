import type { UserAgentDataValues } from '../platform/device';

/** What a user-agent string tells of the system and the device; null where it says nothing. */
export interface ParsedUserAgent {
  platform: string | null;
  version: string | null;
  manufacturer: string | null;
  model: string | null;
}

const nothing: ParsedUserAgent = { platform: null, version: null, manufacturer: null, model: null };

/** Comment tokens that sit where an Android model would and are not one. */
function isNotModel(token: string): boolean {
  return (
    token === '' ||
    /^(u|wv|mobile|tablet)$/i.test(token) ||
    /^rv:/i.test(token) ||
    /^[a-z]{2}[-_][a-z]{2}$/i.test(token)
  );
}

function parseAndroid(comment: string): ParsedUserAgent {
  const tokens = comment.split(';').map((t) => t.trim());
  const at = tokens.findIndex((t) => /^android\b/i.test(t));
  const version = tokens[at]?.match(/^android\s+([\d.]+)/i)?.[1] ?? null;
  const raw = tokens.slice(at + 1).find((t) => !isNotModel(t)) ?? '';
  const model = raw.replace(/\s+Build\/.*$/i, '').trim();
  return { platform: 'Android', version, manufacturer: null, model: model || null };
}

/** Reads platform, version and model out of a user-agent string (Android, iOS and desktop forms). */
export function parseUserAgent(ua: string): ParsedUserAgent {
  const comment = ua.match(/\(([^)]*)\)/)?.[1] ?? '';
  if (/android/i.test(comment) || /android/i.test(ua)) return parseAndroid(comment);

  const apple = comment.match(/^(iPhone|iPad|iPod)/);
  if (apple) {
    const v = comment.match(/OS (\d+(?:_\d+)*)/)?.[1];
    return {
      platform: 'iOS',
      version: v ? v.replace(/_/g, '.') : null,
      manufacturer: 'Apple',
      model: apple[1],
    };
  }
  if (/Macintosh/.test(comment)) {
    const v = comment.match(/Mac OS X (\d+(?:[_.]\d+)*)/)?.[1];
    return {
      platform: 'macOS',
      version: v ? v.replace(/_/g, '.') : null,
      manufacturer: 'Apple',
      model: 'Macintosh',
    };
  }
  const win = comment.match(/Windows NT ([\d.]+)/);
  if (win) return { ...nothing, platform: 'Windows', version: win[1] };
  const cros = comment.match(/CrOS \S+ ([\d.]+)/);
  if (cros) return { ...nothing, platform: 'ChromeOS', version: cros[1] };
  if (/Linux/.test(comment)) return { ...nothing, platform: 'Linux' };
  return nothing;
}

/** What the device record says of the system. */
export interface SystemDescription {
  /** Manufacturer and model joined by a blank, the known parts only. */
  model: string;
  /** The system name directly followed by its version, no blank. */
  osVersion: string;
}

export const UNKNOWN_MODEL = 'unknown';
/** The system name when nothing tells it. */
export const DEFAULT_SYSTEM_NAME = 'Android';

/**
 * Client hints win over the user-agent string: Chromium freezes the string's Android
 * version and model ("Android 10; K"), while the hints carry the real ones.
 */
export function describeSystem(uaData: UserAgentDataValues | null, ua: string): SystemDescription {
  const parsed = parseUserAgent(ua);
  const platform = (uaData?.platform.replace(/\s+/g, '') || parsed.platform) ?? DEFAULT_SYSTEM_NAME;
  const version = (uaData?.platformVersion.trim() || parsed.version) ?? '';
  const modelName = uaData?.model.trim() || parsed.model;
  const model = [parsed.manufacturer, modelName].filter((p): p is string => !!p).join(' ');
  return { model: model || UNKNOWN_MODEL, osVersion: `${platform}${version}` };
}
