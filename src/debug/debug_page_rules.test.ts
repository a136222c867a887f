import { describe, expect, it } from 'vitest';
import { checkCustomUrl, checkProxy, isDebugIPv4, proxyFieldsOf, proxyPortOf } from './debug_page_rules';

describe('custom address check', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['ftp://example.com', { kind: 'invalid' }],
    ['example.com', { kind: 'invalid' }],
    ['HTTP://example.com', { kind: 'invalid' }],
    ['  https://api.example.com  ', { kind: 'ok', url: 'https://api.example.com' }],
    // Only the prefix is tested; the rest is kept as typed.
    ['http://x y', { kind: 'ok', url: 'http://x y' }],
    ['https://', { kind: 'ok', url: 'https://' }],
  ])('%j → %j', (raw, expected) => {
    expect(checkCustomUrl(raw)).toEqual(expected);
  });
});

// The pattern does not trim, so callers must; a trailing newline fails because `$` without the `m`
// flag matches only at the very end.
describe('IPv4 pattern of the page', () => {
  it.each([
    ['192.168.1.100', true],
    ['999.999.999.999', true],
    ['0.0.0.0', true],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['a.b.c.d', false],
    ['1234.1.1.1', false],
    [' 1.2.3.4', false],
    ['1.2.3.4\n', false],
  ])('%j → %s', (text, ok) => {
    expect(isDebugIPv4(text)).toBe(ok);
  });
});

// `proxyPortOf` only parses: -1, 0 and 65536 come through unchanged, and `checkProxy` applies the
// range.
describe('proxy port and apply check', () => {
  it.each([
    ['', 8888],
    ['abc', 8888],
    ['80.5', 8888],
    ['0x50', 8888],
    [' 8080 ', 8080],
    ['+81', 81],
    ['-1', -1],
    ['0', 0],
    ['65536', 65536],
  ])('port field %j reads %i', (raw, port) => {
    expect(proxyPortOf(raw)).toBe(port);
  });

  // The host is judged before the port, and the unreadable port "x" passes as 8888.
  it.each([
    ['', '8888', { kind: 'error', message: '请输入代理 IP 地址' }],
    ['  ', '8888', { kind: 'error', message: '请输入代理 IP 地址' }],
    ['proxy.local', '8888', { kind: 'error', message: '请输入有效的 IP 地址' }],
    ['10.0.0.1', '0', { kind: 'error', message: '请输入有效的端口号 (1-65535)' }],
    ['10.0.0.1', '65536', { kind: 'error', message: '请输入有效的端口号 (1-65535)' }],
    ['10.0.0.1', '-3', { kind: 'error', message: '请输入有效的端口号 (1-65535)' }],
    [' 10.0.0.1 ', '65535', { kind: 'ok', host: '10.0.0.1', port: 65535 }],
    ['999.999.999.999', 'x', { kind: 'ok', host: '999.999.999.999', port: 8888 }],
  ])('host %j port %j → %j', (host, port, expected) => {
    expect(checkProxy(host, port)).toEqual(expected);
  });

  // An address without a colon is treated like null.
  it.each([
    [null, { host: '', port: '8888' }],
    ['no-colon', { host: '', port: '8888' }],
    ['10.0.0.1:8080', { host: '10.0.0.1', port: '8080' }],
  ])('proxy address %j fills the fields %j', (address, fields) => {
    expect(proxyFieldsOf(address)).toEqual(fields);
  });
});
