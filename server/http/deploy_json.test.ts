import { describe, expect, it } from 'vitest';
import { deployJson } from './deploy_json';

describe('deployJson', () => {
  it('puts the API on the host the browser used and the web host on the second port', () => {
    expect(deployJson('http://0.0.0.0:8080/deploy.json', '192.168.1.20:8080', 8081)).toEqual({
      apiHost: 'http://192.168.1.20:8080',
      webHost: 'http://192.168.1.20:8081',
      trackLogUrl: 'http://192.168.1.20:8080/log/norvake_app',
      agreementBaseUrl: 'http://192.168.1.20:8081/static/fe-norvake-pc',
      presetEnvBaseUrls: ['http://192.168.1.20:8080', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
      passportBaseUrl: 'http://192.168.1.20:8080',
      developerTools: true,
      testHooks: false,
    });
  });

  it.each([
    [
      'a proxy on another port keeps its own port for the API',
      'localhost:5173',
      'http://localhost:5173',
      'http://localhost:8081',
    ],
    ['no port in Host', 'dev.example', 'http://dev.example', 'http://dev.example:8081'],
    ['IPv6', '[::1]:8080', 'http://[::1]:8080', 'http://[::1]:8081'],
    ['user info is not a host', 'evil@x:1', 'http://localhost:8080', 'http://localhost:8081'],
    ['a path is not a host', 'x/../y', 'http://localhost:8080', 'http://localhost:8081'],
    ['no Host header', undefined, 'http://localhost:8080', 'http://localhost:8081'],
  ])('%s', (_name, host, apiHost, webHost) => {
    const out = deployJson('http://localhost:8080/deploy.json', host, 8081);
    expect([out.apiHost, out.webHost]).toEqual([apiHost, webHost]);
  });
});
