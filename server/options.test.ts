import { describe, expect, it } from 'vitest';
import { optionsFromEnvironment } from './options';

describe('optionsFromEnvironment', () => {
  it.each([
    ['defaults', [], {}, { port: 8080, testMode: false, dataFile: '/p/.server-data/state.json' }],
    ['PORT', [], { PORT: '9000' }, { port: 9000, testMode: false, dataFile: '/p/.server-data/state.json' }],
    ['--test keeps state in memory', ['--test'], {}, { port: 8080, testMode: true, dataFile: null }],
    ['NORVAKE_TEST_MODE=1', [], { NORVAKE_TEST_MODE: '1' }, { port: 8080, testMode: true, dataFile: null }],
    [
      'test mode with a data path',
      ['--test'],
      { NORVAKE_DATA: 'x/s.json' },
      { testMode: true, dataFile: '/p/x/s.json' },
    ],
    ['absolute data path', [], { NORVAKE_DATA: '/d/s.json' }, { dataFile: '/d/s.json' }],
    ['reply delay', [], { NORVAKE_REPLY_DELAY_MS: '25' }, { replyDelayMs: 25 }],
    ['test mode listens on loopback only', ['--test'], {}, { hostname: '127.0.0.1' }],
    ['HOST chooses the address', ['--test'], { HOST: '::1' }, { hostname: '::1' }],
  ])('%s', (_name, argv, env, expected) => {
    expect(optionsFromEnvironment(argv, env, '/p')).toMatchObject(expected);
  });

  it('leaves the address open outside test mode unless HOST is set', () => {
    expect(optionsFromEnvironment([], {}, '/p').hostname).toBeUndefined();
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '65535'],
    ['PORT', '-1'],
    ['NORVAKE_REPLY_DELAY_MS', '1.5'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => optionsFromEnvironment([], { [name]: value }, '/p')).toThrow(name);
  });
});
