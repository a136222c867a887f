/*
 * Checks the tracker echo from the stored host down to the datagram. The manager tests replace the
 * UDP layer with a recorder that decodes each payload, so they can compare addresses and JSON
 * without a network; the last suite sends through a real loopback socket instead. The manager is a
 * singleton, which is why setup and teardown surround each test. A test that expects a datagram
 * awaits the client's `initialized` before sending.
 */
import { createSocket } from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utf8Decode } from '../platform/base64';
import { deploySettings, setDeploySettings } from '../platform/deploy_settings';
import type { DatagramSocket, ResolvedAddress, UdpEchoLayer } from '../platform/udp_echo';
import { udpEcho } from '../platform/udp_echo';
import { NodeUdpEcho } from '../platform/udp_echo_node';
import { EventDotReport } from './event_dot_report';
import { LumoTrack } from './lumo_track';
import { TrackWorld } from './track_test_support';
import { TRACKER_HOST_KEY, TrackerClientManager } from './tracker_client_manager';

interface Sent {
  address: string;
  port: number;
  json: { name: string; os: string; params: Record<string, unknown> };
}

class FakeUdp implements UdpEchoLayer {
  readonly sent: Sent[] = [];
  readonly lookups: string[] = [];
  /**
   * Empty by default, so a host name does not resolve unless the test supplies addresses.
   */
  answers: ResolvedAddress[] = [];
  async lookup(host: string): Promise<ResolvedAddress[]> {
    this.lookups.push(host);
    return this.answers;
  }
  async bind(): Promise<DatagramSocket> {
    return {
      send: async (data, address, port) => {
        this.sent.push({ address, port, json: JSON.parse(utf8Decode(data)) });
      },
      close: () => {},
    };
  }
}

let world: TrackWorld;
let udp: FakeUdp;
const manager = () => TrackerClientManager.instance;

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  world = new TrackWorld();
  await world.install();
  udp = new FakeUdp();
  // The client reads `udpEcho.current` during its setup, so the fake has to be in place before a
  // test sets or restores a host.
  udpEcho.install(udp);
});

afterEach(() => {
  TrackWorld.reset();
  vi.useRealTimers();
});

describe('TrackerClientManager', () => {
  it('does nothing, and prints nothing, without a stored host', async () => {
    await manager().initFromCache();
    manager().send('JUN_001', {});
    expect(manager().client).toBeNull();
    expect(world.printed).toEqual([]);
  });

  it('restores no stored host where the developer tools are off', async () => {
    await world.prefs.setString(TRACKER_HOST_KEY, '192.168.1.20');
    const saved = deploySettings();
    setDeploySettings({ ...saved, developerTools: false });
    // The settings are shared module state, so they are put back even if the call throws;
    // otherwise later tests would run with the tools off.
    try {
      await manager().initFromCache();
    } finally {
      setDeploySettings(saved);
    }
    expect(manager().client).toBeNull();
    // The same call now restores the host, which shows that the flag stopped the first attempt and
    // not a missing preference.
    await manager().initFromCache();
    expect(manager().host).toBe('192.168.1.20');
  });

  it('trims and stores an address, and sends to it on port 8899 without a name lookup', async () => {
    await manager().setHost('  192.168.1.20 ');
    expect(await world.prefs.getString(TRACKER_HOST_KEY)).toBe('192.168.1.20');
    // Without this wait the client would not be ready and would drop the event.
    await manager().client?.initialized;
    manager().send('JUN_001', { a: 1 });
    // The fake records the datagram synchronously; this turn lets the print that follows a send in
    // `sendEvent` run before the test ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(udp.lookups).toEqual([]);
    expect(udp.sent).toEqual([
      { address: '192.168.1.20', port: 8899, json: { name: 'JUN_001', os: 'android', params: { a: 1 } } },
    ]);
  });

  it.each([
    [
      'the first IPv4 address',
      [
        { address: '::1', family: 6 },
        { address: '10.0.0.9', family: 4 },
      ],
      '10.0.0.9',
    ],
    ['the first address when none is IPv4', [{ address: 'fe80::1', family: 6 }], 'fe80::1'],
  ] as const)('resolves a name to %s', async (_label, answers, address) => {
    // Copied because the `as const` rows are readonly, while `answers` is a mutable array.
    udp.answers = [...answers];
    await manager().setHost('dev-box.local');
    await manager().client?.initialized;
    manager().send('X', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(udp.sent[0]).toMatchObject({ address, json: { params: {} } });
  });

  it('leaves a client that drops events when the name does not resolve', async () => {
    await manager().setHost('nowhere.invalid');
    // Resolves although the lookup found nothing, since `_initialize` catches the error and prints
    // it.
    await manager().client?.initialized;
    manager().send('X', {});
    expect(world.printed).toContain('TrackerClient 初始化失败: Error: 无法解析服务器地址: nowhere.invalid');
    expect(world.printed).toContain('TrackerClient 未初始化，无法发送事件');
  });

  it('clearHost forgets the client and the stored host; an empty host changes nothing', async () => {
    await manager().setHost('127.0.0.1');
    // Three spaces trim to an empty host, and `setHost` returns before it touches the running
    // client.
    await manager().setHost('   ');
    expect(manager().host).toBe('127.0.0.1');
    expect(world.printed).toContain('TrackerClientManager setHost skipped: empty host');
    await manager().clearHost();
    expect(manager().client).toBeNull();
    expect(await world.prefs.getString(TRACKER_HOST_KEY)).toBeNull();
  });

  it('restores the host at the channels start and echoes both channels as designed', async () => {
    await world.prefs.setString(TRACKER_HOST_KEY, '10.1.1.1');
    await EventDotReport.instance.init();
    await LumoTrack.instance.initialize({ channel: 'default' });
    await manager().client?.initialized;
    LumoTrack.instance.send('JUJ_001', { card: 1 });
    await EventDotReport.instance.reportEventDot('JUJ_001', { card: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // One event through both channels gives two datagrams, told apart by the `* ` prefix of the
    // second. The first is matched loosely because its params also carry common fields; the second
    // must hold the given params and nothing else.
    expect(udp.sent.map((s) => s.json.name)).toEqual(['JUJ_001', '* JUJ_001']);
    expect(udp.sent[0].json.params).toMatchObject({
      zpID: 'OB-NORVAKE-A',
      channel: 'default',
      card: 1,
      name: 'JUJ_001',
    });
    expect(udp.sent[1].json.params).toEqual({ card: 1 });
  });
});

describe('NodeUdpEcho', () => {
  it('sends real datagrams', async () => {
    // The shared `beforeEach` switched to fake timers; this test waits for real network I/O.
    vi.useRealTimers();
    const listener = createSocket('udp4');
    // Subscribed before the send, because a datagram that arrives without a listener is lost.
    const received = new Promise<string>((resolve) => listener.once('message', (m) => resolve(m.toString())));
    // Port 0 lets the system pick a free port, which is read back below with `address().port`.
    await new Promise<void>((r) => listener.bind(0, '127.0.0.1', () => r()));
    const socket = await new NodeUdpEcho().bind();
    await socket.send(new TextEncoder().encode('{"name":"x"}'), '127.0.0.1', listener.address().port);
    expect(await received).toBe('{"name":"x"}');
    socket.close();
    listener.close();
  });
});
