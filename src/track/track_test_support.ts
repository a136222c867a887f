/*
 * Gives tracking tests an in-memory world, in which a fake transport picks its answer by URL and
 * keeps the requests for inspection. A test builds a `TrackWorld`, awaits `install`, runs tracking
 * code and reads the traffic back through `pointPosts` and `logPosts`. Installing fills singletons
 * shared by the whole process, so the static `reset` clears them between tests.
 */
import { vi } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import { base64Decode, utf8Decode } from '../platform/base64';
import { ConnectivityResult, FakeConnectivity } from '../platform/connectivity';
import { DebugPrint } from '../platform/debug_print';
import { defaultDeploySettings, setDeploySettings } from '../platform/deploy_settings';
import { MemoryDocumentsDir } from '../platform/documents_dir';
import { type FakeAnswer, FakeHttpTransport, type SentRequest } from '../platform/fake_http_transport';
import { gunzip } from '../platform/gzip';
import { TransportErrorKind, TransportException } from '../platform/http_transport';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform, resetPlatform } from '../platform/platform';
import { udpEcho } from '../platform/udp_echo';
import { AppLifecycle } from '../toolkit/app_lifecycle';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { UserManager } from '../user/user_manager';
import { EventDotReport } from './event_dot_report';
import { LumoTrack } from './lumo_track';
import { TrackerClientManager } from './tracker_client_manager';

export const ORIGIN = 'https://api.example';
export const LOG_URL = `${ORIGIN}/log/norvake_app`;
export const POINT_PATH = '/norvakecorepoint/point/report';

export const OK_ENVELOPE: FakeAnswer = { body: '{"errNo":0,"errMsg":"","data":{}}' };
/**
 * Return this from `pointAnswer` to make a post fail in transport, with no HTTP response at all.
 */
export const NETWORK_DOWN: FakeAnswer = {
  fail: new TransportException(TransportErrorKind.connectionError, 'network is down'),
};

/** A decoded point-report post. */
export interface PointPost {
  reportType: string;
  source: string;
  reportTime: string;
  events: Record<string, unknown>[];
}

/**
 * Unpacks a post from the outside in: form field, base64, gzip, UTF-8, then JSON. A missing text
 * field becomes an empty string.
 */
export function decodePointPost(request: SentRequest): PointPost {
  const form = new URLSearchParams(request.bodyText ?? '');
  // Form parsing reads a bare plus sign as a space, so the sender has to percent-encode those in
  // its base64.
  const json = utf8Decode(gunzip(base64Decode(form.get('pointInfo') ?? '')));
  return {
    reportType: form.get('reportType') ?? '',
    source: form.get('source') ?? '',
    reportTime: form.get('reportTime') ?? '',
    events: JSON.parse(json) as Record<string, unknown>[],
  };
}

/** A tracking world in memory: the app's config, a fake network, documents and a console. */
export class TrackWorld {
  readonly transport: FakeHttpTransport;
  readonly documents = new MemoryDocumentsDir();
  readonly prefs = new MemoryPreferences();
  readonly connectivity = new FakeConnectivity([ConnectivityResult.wifi]);
  readonly printed: string[] = [];
  /** Answers of the point-report endpoint; the default answers success. */
  pointAnswer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => OK_ENVELOPE;

  constructor() {
    this.transport = new FakeHttpTransport((request) => {
      // Matched by prefix, so a URL with a query string still counts as a log post; the point
      // endpoint below is matched by suffix and would not.
      if (request.url.startsWith(LOG_URL)) return { body: 'ok', headers: { 'content-type': 'text/plain' } };
      // `pointAnswer` is looked up on each request, so a test can replace it midway. It receives
      // `transport.last`, which relies on the transport recording a request before asking for its
      // answer.
      if (request.url.endsWith(POINT_PATH)) return this.pointAnswer(this.transport.last);
      return OK_ENVELOPE;
    });
  }

  async install(): Promise<void> {
    setDeploySettings(defaultDeploySettings(ORIGIN));
    AppConfig.instance = new NorvakeConfig();
    installPlatform({
      http: this.transport,
      documents: this.documents,
      preferences: this.prefs,
      connectivity: this.connectivity,
    });
    DebugPrint.current = (line) => this.printed.push(line);
    AppLifecycle.installForTests(null);
    const client = HttpClient.instance;
    client.init();
    client.updateBaseUrl(ORIGIN);
    // Advancing by zero lets pending promise work from `init` run without moving the clock. Vitest
    // throws here unless fake timers are on.
    await vi.advanceTimersByTimeAsync(0);
  }

  pointPosts(): PointPost[] {
    // Filtering comes first because other requests have no point form to decode.
    return this.transport.sent.filter((r) => r.url.endsWith(POINT_PATH)).map(decodePointPost);
  }

  logPosts(): SentRequest[] {
    return this.transport.sent.filter((r) => r.url.startsWith(LOG_URL));
  }

  static reset(): void {
    EventDotReport.resetForTests();
    LumoTrack.resetForTests();
    TrackerClientManager.resetForTests();
    HttpClient.resetForTests();
    CommonParams.resetForTests();
    UserManager.resetForTests();
    DeviceInfoHelper.resetForTests();
    AppLifecycle.resetForTests();
    AppConfig.resetForTests();
    udpEcho.reset();
    resetPlatform();
    DebugPrint.reset();
    // Replaces the settings from `install`, so `ORIGIN` does not carry over into a later test.
    setDeploySettings(defaultDeploySettings('http://localhost:8080'));
  }
}
