/*
 * Feeds made-up arguments and environments to optionsFromEnvironment and checks the options that
 * come out, the values it refuses and the hosts counted as open to every interface. The working
 * folder is passed in as /p, so the expected paths do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { bindsEveryInterface, optionsFromEnvironment } from './options';

describe('optionsFromEnvironment', () => {
  it.each([
    [
      'defaults',
      [],
      {},
      {
        port: 8080,
        testMode: false,
        devTools: false,
        hostname: '127.0.0.1',
        dataFile: '/p/.server-data/norvake.db',
        legacyStateFile: '/p/.server-data/state.json',
      },
    ],
    ['PORT', [], { PORT: '9000' }, { port: 9000, testMode: false, dataFile: '/p/.server-data/norvake.db' }],
    ['--test keeps state in memory', ['--test'], {}, { port: 8080, testMode: true, dataFile: null }],
    ['NORVAKE_TEST_MODE=1', [], { NORVAKE_TEST_MODE: '1' }, { port: 8080, testMode: true, dataFile: null }],
    [
      'test mode with a data path',
      ['--test'],
      { NORVAKE_DATA: 'x/s.db' },
      { testMode: true, dataFile: '/p/x/s.db', legacyStateFile: '/p/x/state.json' },
    ],
    [
      'a data path naming an older state file keeps the database beside it',
      [],
      { NORVAKE_DATA: '/d/s.json' },
      { dataFile: '/d/s.db', legacyStateFile: '/d/s.json' },
    ],
    ['--dev-tools', ['--dev-tools'], {}, { devTools: true }],
    ['NORVAKE_DEV_TOOLS=1', [], { NORVAKE_DEV_TOOLS: '1' }, { devTools: true }],
    ['reply delay', [], { NORVAKE_REPLY_DELAY_MS: '25' }, { replyDelayMs: 25 }],
    ['HOST chooses the address', ['--test'], { HOST: '::1' }, { hostname: '::1' }],
    [
      'public origins',
      [],
      { NORVAKE_PUBLIC_ORIGIN: 'https://chat.example:8443/', NORVAKE_WEB_ORIGIN: 'https://web.example' },
      { publicOrigin: 'https://chat.example:8443', webOrigin: 'https://web.example' },
    ],
  ])('%s', (_name, argv, env, expected) => {
    // toMatchObject compares only the keys a row lists, so a row can leave out options it is not
    // about.
    expect(optionsFromEnvironment(argv, env, '/p')).toMatchObject(expected);
  });

  // 65535 is refused because the web host takes PORT+1, which leaves 65534 as the highest port.
  // localhost:8080 does parse as a URL, but with localhost: as its protocol, so the http check
  // rejects it. Each error must contain the setting's name.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '65535'],
    ['PORT', '-1'],
    ['NORVAKE_REPLY_DELAY_MS', '1.5'],
    ['NORVAKE_PUBLIC_ORIGIN', 'localhost:8080'],
    ['NORVAKE_PUBLIC_ORIGIN', 'http://x.example/app'],
    ['NORVAKE_WEB_ORIGIN', 'ftp://x.example'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => optionsFromEnvironment([], { [name]: value }, '/p')).toThrow(name);
  });

  it.each([
    ['0.0.0.0', true],
    ['::', true],
    ['127.0.0.1', false],
    ['192.168.1.20', false],
  ])('%s binds every interface: %s', (host, every) => {
    expect(bindsEveryInterface(host)).toBe(every);
  });
});
