/** Four groups of one to three digits; the value of a group is not limited here. */
export const DEBUG_IPV4_PATTERN = /^(\d{1,3}\.){3}\d{1,3}$/;
export const DEFAULT_PROXY_PORT = 8888;

export const MSG_ENTER_DOMAIN = '请输入域名';
export const MSG_INVALID_URL = '请输入有效的URL（以http://或https://开头）';
export const MSG_INVALID_IP = '请输入有效的 IP 地址';
export const MSG_ENTER_PROXY_IP = '请输入代理 IP 地址';
export const MSG_INVALID_PORT = '请输入有效的端口号 (1-65535)';

export type CustomUrlCheck = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'ok'; url: string };

/** The trimmed address; only its scheme prefix is tested. */
export function checkCustomUrl(raw: string): CustomUrlCheck {
  const url = raw.trim();
  if (url === '') return { kind: 'empty' };
  if (!url.startsWith('http://') && !url.startsWith('https://')) return { kind: 'invalid' };
  return { kind: 'ok', url };
}

export function isDebugIPv4(text: string): boolean {
  return DEBUG_IPV4_PATTERN.test(text);
}

/** The port field as a decimal integer; anything that does not read as one is 8888. */
export function proxyPortOf(raw: string): number {
  const text = raw.trim();
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_PROXY_PORT;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : DEFAULT_PROXY_PORT;
}

export type ProxyCheck = { kind: 'error'; message: string } | { kind: 'ok'; host: string; port: number };

export function checkProxy(rawHost: string, rawPort: string): ProxyCheck {
  const host = rawHost.trim();
  if (host === '') return { kind: 'error', message: MSG_ENTER_PROXY_IP };
  if (!isDebugIPv4(host)) return { kind: 'error', message: MSG_INVALID_IP };
  const port = proxyPortOf(rawPort);
  if (port < 1 || port > 65535) return { kind: 'error', message: MSG_INVALID_PORT };
  return { kind: 'ok', host, port };
}

/** The proxy address split back into the two fields; without one the port field reads 8888. */
export function proxyFieldsOf(address: string | null): { host: string; port: string } {
  if (address === null || !address.includes(':')) return { host: '', port: String(DEFAULT_PROXY_PORT) };
  const [host, port] = address.split(':');
  return { host, port };
}
